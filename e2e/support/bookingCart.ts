import Database from 'better-sqlite3';
import { expect, type Page } from '@playwright/test';
import { screen, signIn, type DemoServer } from '../fixtures';
import { MENU } from './steps';
import { readDb } from './setmeal';
import { KEYS } from '@/core/keys';
import { route as bookingCartRoute } from '@/pages/dining/CycleOptional/BookShoppingCard/route';
import { route as counterPaymentRoute } from '@/pages/index/payment/route';
import { route as orderResultRoute } from '@/pages/index/success/route';

export const BOOKING = bookingCartRoute.path;
export const PAYMENT = counterPaymentRoute.path;

/** Signs in, puts the items into the ordinary cart, opens the booking cart and taps checkout. */
export async function bookingCheckout(app: Page, items: string[]) {
  await signIn(app);
  return checkoutBooking(app, items);
}

/** From the menu of a signed-in counter: the items into the ordinary cart, the booking cart, checkout. */
export async function checkoutBooking(app: Page, items: string[]) {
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
  // The address bar follows once the screen is drawn.
  await expect(app).toHaveURL(new RegExp(`#/${PAYMENT}\\?`));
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

/** The local keys of the two carts the menu restores from. */
export const cartKeys = (app: Page) =>
  app.evaluate(
    (keys) => Object.keys(localStorage).filter((k) => keys.some((key) => k.endsWith(key))),
    [KEYS.shopcart, KEYS.bookShoppCartitem],
  );

export const RESULT = orderResultRoute.path;

/**
 * Pays the open payment screen in cash: the result screen replaces it with the record's numbers,
 * the record is paid in cash and neither cart is kept.
 */
export async function payInCash(app: Page, server: DemoServer, tguid: string) {
  const payment = screen(app, PAYMENT);
  expect(await cartKeys(app), 'the carts are kept until paid').not.toEqual([]);
  await expect(payment.getByRole('radio', { name: '现金支付' })).toHaveAttribute('aria-checked', 'true');
  await payment.getByRole('button', { name: '确认支付' }).click();
  const result = screen(app, RESULT);
  await expect(result.getByText('支付成功！')).toBeVisible();
  await expect(screen(app, PAYMENT)).toHaveCount(0);
  const rows = readDb<{ payMentStatus: number; payment: string; SerialNum: string; OrderNum: string }>(
    server.dbPath,
    'SELECT payMentStatus, payment, SerialNum, OrderNum FROM ct_PaymentRecord WHERE Guid = ?',
    tguid,
  );
  expect(rows).toHaveLength(1);
  const paid = rows[0]!;
  expect(paid).toMatchObject({ payMentStatus: 1, payment: '4' });
  await expect(result.getByText(`流水号：${paid.SerialNum}`)).toBeVisible();
  await expect(result.getByText(`订单编号：${paid.OrderNum}`)).toBeVisible();
  expect(await cartKeys(app)).toEqual([]);
  return result;
}
