import Database from 'better-sqlite3';
import { expect, type Locator, type Page } from '@playwright/test';
import { screen, type DemoServer } from '../fixtures';
import { MENU } from './steps';
import { route as historyRoute } from '@/pages/index/order/route';

export const HISTORY_SCREEN = historyRoute.path;

/** The menu's calendar icon opens the order history. */
export async function openHistory(app: Page) {
  await screen(app, MENU).getByRole('button', { name: '订单记录' }).click();
  await expect(screen(app, HISTORY_SCREEN)).toBeVisible();
}

/** The card of one order, named by its order number. */
export function orderCard(history: Locator, orderNum: string) {
  return history.getByRole('article', { name: orderNum, exact: true });
}

/** The order number the server gave a seeded order (it is made from the seed's date). */
export function orderNumOf(server: DemoServer, guid: string): string {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return db.prepare('SELECT OrderNum FROM ct_PaymentRecord WHERE Guid = ?').pluck().get(guid) as string;
  } finally {
    db.close();
  }
}

/** Reaches the bottom of the history, as a finger would, so that the next page is asked. */
export async function scrollToBottom(history: Locator) {
  await history.evaluate((el) => {
    const body = el.querySelector('.page__body');
    if (body) body.scrollTo(0, body.scrollHeight);
  });
}

/** Scrolls the history down, page by page, until the card is there. */
export async function scrollUntilVisible(history: Locator, card: Locator) {
  const cards = history.getByRole('article');
  for (let i = 0; i < 10 && !(await card.count()); i++) {
    const shown = await cards.count();
    await scrollToBottom(history);
    // The next page is looked at once it is on the screen, however long it takes to come.
    await expect
      .poll(() => cards.count(), { message: 'the next page of the history' })
      .toBeGreaterThan(shown);
  }
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeVisible();
}
