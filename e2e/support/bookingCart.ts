import Database from 'better-sqlite3';
import { expect, type Page } from '@playwright/test';
import { screen, signIn, type DemoServer } from '../fixtures';
import { MENU } from './steps';

export const BOOKING = 'pages/dining/CycleOptional/BookShoppingCard';
export const PAYMENT = 'pages/index/payment';

/** Signs in, puts the items into the ordinary cart, opens the booking cart and taps checkout. */
export async function bookingCheckout(app: Page, items: string[]) {
  await signIn(app);
  const menu = screen(app, MENU);
  for (const name of items) {
    await menu.getByRole('group', { name, exact: true }).getByRole('button', { name: '加' }).click();
  }
  await menu.getByRole('button', { name: '预订订单' }).click();
  const booking = screen(app, BOOKING);
  await expect(booking).toBeVisible();
  for (const name of items) await expect(booking.getByRole('group', { name, exact: true })).toBeVisible();
  await booking.getByRole('button', { name: /结算/ }).click();
  const panel = app.getByRole('dialog').filter({ hasText: '请选择' });
  await expect(panel).toBeVisible();
  return { booking, panel };
}

/** The payment screen has opened in place of the booking cart; its query as the address shows it. */
export async function paymentOpened(app: Page): Promise<Record<string, string> & { tguid: string }> {
  await expect(screen(app, PAYMENT)).toBeVisible();
  await expect(screen(app, BOOKING)).toHaveCount(0);
  const hash = await app.evaluate(() => location.hash);
  const [path, search = ''] = hash.replace(/^#\//, '').split('?');
  expect(path).toBe(PAYMENT);
  const query = Object.fromEntries(new URLSearchParams(search));
  const { tguid } = query;
  if (!tguid) throw new Error(`the payment screen opened without a record: ${hash}`);
  return { ...query, tguid };
}

export interface StoredRecord {
  payMentStatus: number;
  consumptionAmount: number;
  amountCollected: number;
  subsidyMoney: number;
  helpDCuserGuid: string | null;
  mealtime: string;
}

export function storedRecord(server: DemoServer, guid: string): StoredRecord | undefined {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return db
      .prepare(
        `SELECT payMentStatus, consumptionAmount, amountCollected, subsidyMoney, helpDCuserGuid, mealtime
           FROM ct_PaymentRecord WHERE Guid = ?`,
      )
      .get(guid) as StoredRecord | undefined;
  } finally {
    db.close();
  }
}

export function recordCount(server: DemoServer): number {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return db.prepare('SELECT count(*) FROM ct_PaymentRecord').pluck().get() as number;
  } finally {
    db.close();
  }
}
