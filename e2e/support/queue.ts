import Database from 'better-sqlite3';
import { expect, type Page } from '@playwright/test';
import { screen, signIn } from '../fixtures';

export const QUEUE = 'pages/order/index';
export const DELIVERERS = 'pages/order/distribute_leaflets';
export const STATISTICS = 'pages/preparemeals/Statistics';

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
  String(readDb(dbPath, 'SELECT OrderNum FROM ct_PaymentRecord WHERE Guid = ?', guid)[0].OrderNum);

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
