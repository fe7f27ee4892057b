import Database from 'better-sqlite3';
import { expect, type Page } from '@playwright/test';
import { screen, signIn } from '../fixtures';
import { itemAt } from '../../server/src/lists/itemAt';
import { route as deliverersRoute } from '@/pages/order/distribute_leaflets/route';
import { route as queueRoute } from '@/pages/order/index/route';
import { route as statisticsRoute } from '@/pages/preparemeals/Statistics/route';

export const QUEUE = queueRoute.path;
export const DELIVERERS = deliverersRoute.path;
export const STATISTICS = statisticsRoute.path;

/** A read-only look at what the demo server stored. */
export function readDb(dbPath: string, sql: string, ...params: unknown[]) {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.prepare(sql).all(...params) as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

export const orderNumOf = (dbPath: string, guid: string): string =>
  String(
    itemAt(readDb(dbPath, 'SELECT OrderNum FROM ct_PaymentRecord WHERE Guid = ?', guid), 0, 'orders')
      .OrderNum,
  );

/** Signs in and opens a tab of the tab bar. */
export async function openTab(app: Page, text: '订单' | '备餐', path: string) {
  await signIn(app);
  await expect(app.getByRole('navigation', { name: '主导航' })).toBeVisible();
  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: text }).click();
  await expect(screen(app, path)).toBeVisible();
}

/** The card of one order in the queue, found by its order number. */
export const orderCard = (app: Page, orderNum: string) =>
  screen(app, QUEUE).getByRole('group', { name: `订单号：${orderNum}` });

export async function chooseQueueTab(app: Page, title: '待接单' | '待派单') {
  await screen(app, QUEUE).getByRole('tab', { name: title }).click();
}

/** Scrolls the screen's body to its bottom from a little above it, as a finger reaching the end of the list. */
export async function reachBottom(app: Page, path: string) {
  const body = screen(app, path).locator('.page__body');
  await body.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) }));
  await app.waitForTimeout(100);
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * Stands in for the phone's dialer: a tel: link the app follows is recorded instead of being
 * handed to the system (a desktop browser would hold the page behind its own prompt).
 */
export async function recordDials(app: Page) {
  await app.addInitScript(() => {
    const dialled: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = dialled;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'tel:') dialled.push(decodeURIComponent(this.href.slice(4)));
      else click.call(this);
    };
  });
  await app.reload();
  return () => app.evaluate(() => (window as unknown as { dialled: string[] }).dialled);
}

/** Chooses a date in the open date picker, column by column, and confirms it. */
export async function pickDate(app: Page, date: string) {
  const picker = app.locator('.van-picker');
  await expect(picker).toBeVisible();
  const [year, month, day] = date.split('-');
  for (const [i, value] of [year, month, day].entries()) {
    const column = picker.locator('.van-picker-column').nth(i);
    const option = column.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${value}$`) });
    // Options far from the selected one are outside the column's window: a tap on them is what
    // the picker answers to, so the click is sent to the element itself.
    await option.dispatchEvent('click');
    // The next column's days follow this one's choice: it is read once the choice holds.
    await expect(column.locator('.van-picker-column__item--selected')).toHaveText(value!);
  }
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(picker).toBeHidden();
  await expect(app.locator('body > .van-overlay')).toBeHidden();
}

/** A finger pulling the screen's top down and letting go. */
export async function pullDown(app: Page, path: string) {
  const body = screen(app, path).locator('.page__body');
  await body.evaluate((el) => el.scrollTo({ top: 0 }));
  const box = await body.boundingBox();
  if (!box) throw new Error('screen is not visible');
  const x = box.x + box.width / 2;
  const cdp = await app.context().newCDPSession(app);
  const at = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + 20) });
  for (let step = 1; step <= 8; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(box.y + 20 + step * 30),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export function dayFromToday(days: number): string {
  const d = new Date();
  const shifted = new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${shifted.getFullYear()}-${pad(shifted.getMonth() + 1)}-${pad(shifted.getDate())}`;
}

/** The app's own today, in the time zone the browser runs in (the seed's days are the server's). */
export const appToday = (): string =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
