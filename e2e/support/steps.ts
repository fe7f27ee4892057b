/**
 * The one step vocabulary of the browser flows: the screens they name (by the app's own routes),
 * the counter-checkout fixture with a fixed clock and a fake camera, and the steps a person takes.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type LaunchOptions, type Locator, type Page } from '@playwright/test';
import { route as loginRoute } from '@/pages/login/route';
import { route as menuRoute } from '@/pages/index/index/route';
import { route as cartRoute } from '@/pages/index/shopping/route';
import { route as settlementRoute } from '@/pages/dining/CycleOptional/PaymentPage/route';
import { route as resultRoute } from '@/pages/dining/success/route';
import { route as settingsRoute } from '@/pages/my/index/route';
import { screen, signIn, test as base } from '../fixtures';
import { cameraShowing } from './camera';
/** Screens by the app's own route contracts. */
export const LOGIN = loginRoute.path;
export const MENU = menuRoute.path;
export const CART = cartRoute.path;
export const SETTLEMENT = settlementRoute.path;
export const RESULT = resultRoute.path;
export const SETTINGS = settingsRoute.path;

/** Taps "加" on a menu item `times` times. */
export async function addToCart(app: Page, name: string, times = 1) {
  const item = screen(app, MENU).getByRole('group', { name, exact: true });
  for (let i = 0; i < times; i++) await item.getByRole('button', { name: '加' }).click();
}

export async function chooseKind(app: Page, kind: '套餐' | '单点菜品' | '周期套餐') {
  await screen(app, MENU).getByRole('tab', { name: kind, exact: true }).click();
}

export async function openCart(app: Page) {
  await screen(app, MENU)
    .getByRole('button', { name: /^购物车\s*\d/ })
    .click();
  await expect(screen(app, CART)).toBeVisible();
}

export async function checkout(app: Page) {
  await screen(app, CART).getByRole('button', { name: /结算/ }).click();
  await expect(app.getByRole('button', { name: '使用手机号下单' })).toBeVisible();
}

/** Identifies the member through the prompt dialog by phone ("手机号") or ID-card number ("身份证"). */
export async function identifyBy(app: Page, way: '手机号' | '身份证', value: string) {
  await app.getByRole('button', { name: `使用${way}下单` }).click();
  await app.getByPlaceholder(way === '手机号' ? '请输入手机号码' : '请输入身份证号码').fill(value);
  await app.getByRole('button', { name: '确定' }).click();
}

/**
 * 10:00 in the app's time zone (UTC+8) on the next given weekday (0 is Sunday) after the date of
 * `from` in that zone.
 */
export function nextWeekday(weekday: number, from = new Date()): Date {
  const d = new Date(from.getTime() + 8 * 3_600_000);
  d.setUTCDate(d.getUTCDate() + ((weekday - d.getUTCDay() + 7) % 7 || 7));
  return new Date(`${d.toISOString().slice(0, 10)}T10:00:00+08:00`);
}

/** Signs out from the settings tab and waits for the login screen. */
export async function signOut(app: Page) {
  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '设置' }).click();
  await screen(app, SETTINGS).getByText('退出登录').click();
  await app.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(screen(app, LOGIN)).toBeVisible();
}

/**
 * Opens a screen as a reload brings back the screen that was on top, over the tab it was reached
 * from: for flows that start deep in a road another flow already walks.
 */
export async function reopenAt(app: Page, url: string, tab: string): Promise<void> {
  await app.evaluate((top) => sessionStorage.setItem('corvali:top', JSON.stringify(top)), { url, tab });
  await app.reload();
}

/**
 * Counter checkout from the menu: the browser's clock can be fixed before the app loads (the
 * subsidy depends on the meal date), and the camera can be made to play a video of a code.
 * Chromium takes its fake camera from a launch flag, so a test with a camera gets a browser of its
 * own, set up like the configured one.
 */
export const test = base.extend<{ appTime: Date | null; camera: string | null }>({
  appTime: [null, { option: true }],
  camera: [null, { option: true }],
  page: async (
    {
      page,
      server,
      appTime,
      camera,
      playwright,
      launchOptions,
      viewport,
      userAgent,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      locale,
      timezoneId,
      permissions,
      geolocation,
    },
    use,
  ) => {
    if (appTime) server.setClock(appTime);
    if (!camera) {
      if (appTime) await page.clock.setFixedTime(appTime);
      await use(page);
      return;
    }
    const browser = await playwright.chromium.launch(withCamera(launchOptions, camera));
    const context = await browser.newContext({
      viewport,
      userAgent,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      locale,
      timezoneId,
      permissions,
      geolocation,
    });
    const own = await context.newPage();
    if (appTime) await own.clock.setFixedTime(appTime);
    await use(own);
    await browser.close();
  },
});

export { expect, screen };

/**
 * 10:00 in the counter's time zone (UTC+8) on the first Wednesday from today on, today being the
 * date in that zone, as it is for the demo server.
 */
export function wednesdayMorning(from = new Date()): Date {
  const there = new Date(from.getTime() + 8 * 3_600_000);
  const day = new Date(Date.UTC(there.getUTCFullYear(), there.getUTCMonth(), there.getUTCDate()));
  day.setUTCDate(day.getUTCDate() + ((3 - day.getUTCDay() + 7) % 7));
  return new Date(`${day.toISOString().slice(0, 10)}T10:00:00+08:00`);
}

const CAMERA_DIR = join(tmpdir(), 'corvali-e2e-camera');

/**
 * A camera video showing one code, at a path that depends only on what it shows: every worker
 * that loads a test file computes the same path and finds the file there before its browser
 * starts. The file is written aside and moved in, so a reader never sees half a file.
 */
export async function cameraFile(text: string, kind: 'qrcode' | 'code128'): Promise<string> {
  mkdirSync(CAMERA_DIR, { recursive: true });
  const name = `${kind}-${createHash('sha1').update(text).digest('hex').slice(0, 16)}`;
  const scratch = mkdtempSync(join(CAMERA_DIR, 'write-'));
  try {
    const written = await cameraShowing(scratch, name, text, kind);
    const path = join(CAMERA_DIR, `${name}.y4m`);
    renameSync(written, path);
    return path;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

function withCamera(launch: LaunchOptions, file: string): LaunchOptions {
  return {
    ...launch,
    args: [
      ...(launch.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  };
}

/** Signs in, puts one of the item into the ordinary cart, opens the cart and taps checkout. */
export async function checkOut(app: Page, itemName: string) {
  await signIn(app);
  const menu = screen(app, MENU);
  const item = menu.getByRole('group', { name: itemName });
  await item.getByRole('button', { name: '加' }).click();
  await expect(item.getByText('1', { exact: true })).toBeVisible();
  await menu.getByRole('button', { name: /^购物车\s*\d/ }).click();
  const cart = screen(app, CART);
  await expect(cart.getByRole('group', { name: itemName })).toBeVisible();
  await cart.getByRole('button', { name: /结算/ }).click();
  const panel = app.getByRole('dialog').filter({ hasText: '请选择' });
  await expect(panel).toBeVisible();
  return { cart, panel };
}

/** The price of one item as the settlement page writes it. */
export function money(amount: number): string {
  return `¥${(Math.round(amount * 100) / 100).toFixed(2)}`;
}

/**
 * A member's registered photo as the server keeps it, fetched with the signed-in staff session
 * (stored photos are served to signed-in staff only), ready to be picked as a camera picture.
 */
export async function registeredPhoto(app: Page, serverUrl: string, member: { photo: string }) {
  const answer = await app.request.get(new URL(member.photo, serverUrl).href);
  expect(answer.ok(), `registered photo ${member.photo}`).toBe(true);
  return { name: 'camera.png', mimeType: 'image/png', buffer: await answer.body() };
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The buttons of the member chooser that bear a name: namesakes are told apart on them. */
export const namesakeButtons = (chooser: Locator, name: string) =>
  chooser.getByRole('button', { name: new RegExp(`^${escapeRegExp(name)} · `) });

/** A member's button in the member chooser: their name, their age and the last digits of their phone. */
export const memberButton = (chooser: Locator, member: { name: string; phone: string }) =>
  chooser.getByRole('button', {
    name: new RegExp(`^${escapeRegExp(member.name)} · \\d+岁 · 手机尾号${member.phone.slice(-4)}$`),
  });
