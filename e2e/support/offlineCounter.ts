/** Steps of the flows about the counter selling while the tenant server cannot be reached. */
import { expect, type Page } from '@playwright/test';
import { SEED } from '../../server/src/db/seed';
import { itemAt } from '../../server/src/lists/itemAt';
import { screen, signIn } from '../fixtures';
import { MENU, RESULT, SETTLEMENT, addToCart, checkout, openCart } from './steps';
import { readDb } from './booking';
import { controlledByWorker } from './appWorker';

export const pork = itemAt(SEED.packages, 0, 'packages');

export interface RecordRow {
  Guid: string;
  SerialNum: string;
  OrderNum: string;
  payMentStatus: number;
  payment: string;
  consumptionAmount: string | number;
}

export const recordsSince = (dbPath: string, since: number) =>
  readDb<RecordRow>(dbPath, 'SELECT * FROM ct_PaymentRecord WHERE ID > ? ORDER BY ID', since);

/** Signs in online and waits until the app is kept on the device, with the menu on screen. */
export async function readyAtCounter(app: Page) {
  await controlledByWorker(app);
  await signIn(app);
  await expect(screen(app, MENU).getByRole('group', { name: pork.name })).toBeVisible();
}

/** A guest's order paid in cash, through the usual screens; answers the slip's number. */
export async function sellToGuest(app: Page, slip: string, name = pork.name) {
  await addToCart(app, name);
  await openCart(app);
  await checkout(app);
  await app.getByRole('button', { name: '游客下单' }).click();
  const settlement = screen(app, SETTLEMENT);
  await expect(settlement.getByText('会员：游客')).toBeVisible();
  await settlement.getByRole('radio', { name: '现金支付' }).click();
  await settlement.getByRole('button', { name: '确认支付' }).click();
  const result = screen(app, RESULT);
  await expect(result.getByText(`流水号：${slip}（待同步）`)).toBeVisible();
  await result.getByRole('button', { name: '再来一单' }).click();
  await expect(screen(app, MENU)).toBeVisible();
}
