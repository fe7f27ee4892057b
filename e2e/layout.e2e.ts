/*
 * Measures the rendered app in a real browser: controls must be large enough to tap, and text must
 * wrap at 200 % zoom, with an enlarged minimum font and on a wide tablet. The two touch tests
 * gather findings under each screen's path and compare them at the end, so one failure lists the
 * faulty screens together. The zoom and font tests share one walk through menu, cart and queue and
 * differ in how the browser is set up. The tablet test takes its own route, because there the cart
 * opens beside the menu.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { DEMO_LOGIN, expect, screen, signIn, test } from './fixtures';
import { describeFindings, watchAccessibility, type A11yFinding } from './support/a11y';
import { SCREENS, clipped, smallTargets } from './support/layout';
import { ADDRESS, ADDRESSES, chooseMethod, openConfirmation } from './support/booking';
import { FACE, PICKUP } from './support/pickup';
import { QUEUE } from './support/queue';
import { CART, LOGIN, MENU, addToCart, openCart, reopenAt } from './support/steps';
import type { Page } from '@playwright/test';

const pork = itemAt(SEED.packages, 0, 'packages');
/** Screens that hand their result back to the screen below: a reload does not open them alone. */
const BY_ROAD = new Set<string>([FACE, ADDRESSES, ADDRESS]);

/** Opens the menu, the cart with one line, and the queue, handing each to `look`. */
async function walkMenuCartQueue(app: Page, look: (name: string) => Promise<void>) {
  // Each screen must show real content before `look` runs; a screen still empty would have nothing
  // to cut off and would pass.
  await expect(screen(app, MENU).getByRole('group', { name: pork.name })).toBeVisible();
  await look('menu');
  await addToCart(app, pork.name);
  await openCart(app);
  await expect(screen(app, CART).getByRole('group', { name: pork.name })).toBeVisible();
  await look('cart');
  await app.getByRole('button', { name: '返回' }).click();
  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '订单' }).click();
  await expect(screen(app, QUEUE).getByRole('group').first()).toBeVisible();
  await look('queue');
}

test('every control on every screen is big enough for a finger', async ({ app }) => {
  await expect(screen(app, LOGIN)).toBeVisible();
  // The login screen is measured before signing in, since signing in leaves it; the loop below
  // skips it for that reason.
  const faults: Record<string, string[]> = { [LOGIN]: await smallTargets(app) };
  await signIn(app);
  await expect(screen(app, MENU)).toBeVisible();
  // Guards the loop: if the list of screens came back empty or much shortened, the test would
  // otherwise pass having measured almost nothing.
  expect(SCREENS.length).toBeGreaterThan(20);
  for (const { path, tab } of SCREENS) {
    // Besides the login screen, this skips those that need a screen beneath them: the face screen
    // is reached through the pickup tab below, the two address screens in the next test.
    if (path === LOGIN || BY_ROAD.has(path)) continue;
    await reopenAt(app, path, tab ? path : MENU);
    const shown = screen(app, path);
    await expect(shown).toBeVisible();
    // A screen's first answer fills it; the check reads what that answer drew.
    await app.waitForLoadState('networkidle');
    const found = await smallTargets(app);
    if (found.length) faults[path] = found;
  }
  await reopenAt(app, PICKUP, PICKUP);
  await screen(app, PICKUP).getByRole('button', { name: '刷脸取餐' }).click();
  await expect(screen(app, FACE)).toBeVisible();
  faults[FACE] = await smallTargets(app);
  // The login and face screens are stored even with no findings, so empty lists are dropped first;
  // a failure then prints just the pairs of path and undersized controls.
  expect(Object.entries(faults).filter(([, f]) => f.length)).toEqual([]);
});

test('the address list and the address form are big enough for a finger', async ({ app }) => {
  const confirm = await openConfirmation(app, 'noSubsidyMember');
  await chooseMethod(app, '送餐');
  await confirm.getByRole('button', { name: '选择收货地址' }).click();
  const list = screen(app, ADDRESSES);
  await expect(list.getByRole('button', { name: '新增收货地址' })).toBeVisible();
  // The form is not open yet, so its entry starts as an empty list and is overwritten once the
  // form has been measured.
  const faults = { [ADDRESSES]: await smallTargets(app), [ADDRESS]: [] as string[] };
  await list.getByRole('button', { name: '新增收货地址' }).click();
  // The accessible name has a space between its two characters, and the locator must keep it: "保存"
  // would not match.
  await expect(screen(app, ADDRESS).getByRole('button', { name: '保 存' })).toBeVisible();
  faults[ADDRESS] = await smallTargets(app);
  expect(faults).toEqual({ [ADDRESSES]: [], [ADDRESS]: [] });
});

test.describe('at 200 % zoom', () => {
  // A 390 px wide phone zoomed to 200 % lays out 195 CSS px.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('the menu, the cart and the queue wrap instead of cutting or running off', async ({ app }) => {
    await signIn(app);
    const faults: Record<string, string[]> = {};
    await walkMenuCartQueue(app, async (name) => {
      faults[name] = await clipped(app);
    });
    // The walk's names are the keys, so this also proves that all three screens were looked at: a
    // skipped one would be a missing key.
    expect(faults).toEqual({ menu: [], cart: [], queue: [] });
  });
});

test.describe('with a 22 px minimum font size', () => {
  test('the menu, the cart and the queue wrap instead of cutting or running off', async ({
    playwright,
    launchOptions,
    server,
    viewport,
    locale,
    timezoneId,
  }) => {
    // The minimum font size is a browser setting, read from the profile the browser starts with.
    const profile = mkdtempSync(join(tmpdir(), 'corvali-large-text-'));
    // Writing the preferences does not create their folder, and both must exist before the browser
    // starts, which is why this test launches its own browser instead of taking the `app` fixture.
    mkdirSync(join(profile, 'Default'));
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({ webkit: { webprefs: { minimum_font_size: 22, minimum_logical_font_size: 22 } } }),
    );
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      viewport,
      locale,
      timezoneId,
    });
    try {
      // A persistent context usually starts with a page already open; a new one is made only when
      // there is none.
      const app = context.pages()[0] ?? (await context.newPage());
      const findings: A11yFinding[] = [];
      // The watch goes on before the first navigation, so that it covers the login screen too; its
      // findings are read after the walk.
      await watchAccessibility(app, findings);
      await app.goto(server.url);
      await app.getByPlaceholder('请输入用户名').fill(DEMO_LOGIN.name);
      await app.getByPlaceholder('请输入密码').fill(DEMO_LOGIN.password);
      await app.getByRole('button', { name: '登录' }).click();
      // Proves that the preference took effect. If the browser ignored it, the walk would run at
      // ordinary sizes and pass without testing large text.
      await expect(screen(app, MENU).getByRole('group').first()).toHaveCSS('font-size', '22px');
      const faults: Record<string, string[]> = {};
      await walkMenuCartQueue(app, async (name) => {
        faults[name] = await clipped(app);
      });
      expect(faults).toEqual({ menu: [], cart: [], queue: [] });
      expect(describeFindings(findings)).toEqual([]);
    } finally {
      // The browser is closed before its profile is deleted, because it still uses those files
      // while running. Both steps happen even when an assertion fails.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

test.describe('on a counter tablet in landscape', () => {
  test.use({ viewport: { width: 1024, height: 768 }, isMobile: false, hasTouch: false });

  test('the menu, the cart and the queue use the width', async ({ app }) => {
    await signIn(app);
    const width = () => app.locator('.app').evaluate((el) => el.getBoundingClientRect().width);
    // The computed value lists one size per column, so "240px 240px 240px 240px" splits into 4,
    // however the stylesheet wrote the grid.
    const columns = (selector: string) =>
      app
        .locator(selector)
        .first()
        .evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
    const look = async (name: string) => {
      // The screen's name is passed as the message, so a failure tells which of the three looks it
      // came from. The app must fill the whole 1024 px viewport.
      expect(await width(), name).toBe(1024);
      expect(await clipped(app), name).toEqual([]);
    };
    await expect(screen(app, MENU).getByRole('group', { name: pork.name })).toBeVisible();
    await addToCart(app, pork.name);
    await look('menu with its open cart');
    // The dishes share the width with the open cart beside them.
    expect(await columns(`section.page[data-page="${MENU}"] .grid`)).toBeGreaterThanOrEqual(4);
    // The button's label counts the one package added above. Checkout raises a dialog, and closing
    // it leaves the cart screen open to be measured.
    await screen(app, MENU).getByRole('button', { name: '结算（1）' }).click();
    await app.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '关闭' }).click();
    await expect(screen(app, CART).getByRole('group', { name: pork.name })).toBeVisible();
    await look('cart');
    await app.getByRole('button', { name: '返回' }).click();
    await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '订单' }).click();
    await expect(screen(app, QUEUE).getByRole('group').first()).toBeVisible();
    await look('queue');
    expect(await columns(`section.page[data-page="${QUEUE}"] .queue`)).toBe(2);
  });
});
