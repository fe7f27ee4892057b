/*
 * Opens an order's details, sets the order to declined directly in the database, and opens the
 * details again from the choice screen, which must then show the new state.
 */
import Database from 'better-sqlite3';
import { PICKUP_SEED } from '../server/src/db/seed/pickup';
import { expect, screen, test } from './fixtures';
import { CHOOSEMEAL, DETAILS, openPickup, shot, typeCode } from './support/pickup';

const order = PICKUP_SEED.orders.stale;

test('an order declined while its details were open shows it can no longer be collected', async ({
  app,
  server,
}) => {
  const { tab } = await openPickup(app);
  await typeCode(tab, order.takeNum);
  const choice = screen(app, CHOOSEMEAL);
  await choice.getByRole('button', { name: '去取餐' }).click();
  const cash = app.getByRole('dialog').filter({ hasText: '该订单用户是现金支付' });
  await cash.getByRole('button').click();
  // Shows that the order could be collected before the change, so the refusal below can be put
  // down to the update.
  await expect(screen(app, DETAILS).getByRole('button', { name: '确认取餐' })).toBeEnabled();

  // The merchant declines the order meanwhile, at another terminal.
  const db = new Database(server.dbPath);
  db.prepare(`UPDATE ct_PaymentRecord SET ReceiptStatus = '2' WHERE Guid = ?`).run(order.guid);
  db.close();

  // The page is not told of the change, so the details are left and opened anew. The cash notice
  // comes up on each way in and has to be dismissed again.
  await screen(app, DETAILS).locator('.van-nav-bar__left').click();
  await choice.getByRole('button', { name: '去取餐' }).click();
  await app.getByRole('dialog').filter({ hasText: '该订单用户是现金支付' }).getByRole('button').click();
  const details = screen(app, DETAILS);
  await expect(details.getByRole('button', { name: '订单已拒接无法取餐' })).toBeDisabled();
  await expect(details.getByRole('button', { name: '确认取餐' })).toHaveCount(0);
  await shot(app, 'pickup-details-declined');
});
