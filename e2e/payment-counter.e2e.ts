/*
 * Takes a seeded unpaid order through the counter payment: cancelling the scan prompt must leave
 * it unpaid, and confirming must mark it paid. A cart is filled beforehand so that its emptying
 * can be observed at the end.
 */
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, screen, signIn, test } from './fixtures';
import { MENU, addToCart, openCart, reopenAt } from './support/steps';
import { readDb } from './support/setmeal';
import { PAYMENT as COUNTER_PAYMENT, RESULT as ORDER_RESULT, cartKeys } from './support/bookingCart';

const record = SEED.orders.unpaid;
const member = SEED.members.balanceMember;

test('the counter payment asks to scan the merchant’s code, marks paid by Alipay and empties the carts', async ({
  app,
  server,
}) => {
  await signIn(app);
  await addToCart(app, itemAt(SEED.packages, 0, 'packages').name);
  await openCart(app);
  // Without an entry in the cart at this point, the empty list expected at the end would prove
  // nothing.
  expect(await cartKeys(app)).not.toEqual([]);

  await reopenAt(app, `${COUNTER_PAYMENT}?tguid=${record.guid}&personguid=${member.guid}`, MENU);
  const payment = screen(app, COUNTER_PAYMENT);
  await expect(payment.getByText('总计：¥14.00')).toBeVisible();
  await expect(payment.getByRole('radio')).toHaveCount(2);
  await payment.getByRole('radio', { name: '支付宝支付' }).click();

  await payment.getByRole('button', { name: '确认支付' }).click();
  const ask = app.getByRole('dialog').filter({ hasText: '请扫商家的码' });
  await ask.getByRole('button', { name: '取消' }).click();
  expect(
    readDb(server.dbPath, 'SELECT payMentStatus FROM ct_PaymentRecord WHERE Guid = ?', record.guid),
  ).toEqual([{ payMentStatus: 0 }]);

  // Cancelling has left the payment page open, so the same button is pressed again. The ask
  // locator is resolved anew at each use and therefore finds the second prompt too.
  await payment.getByRole('button', { name: '确认支付' }).click();
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(screen(app, ORDER_RESULT)).toBeVisible();
  expect(
    readDb(server.dbPath, 'SELECT payMentStatus, payment FROM ct_PaymentRecord WHERE Guid = ?', record.guid),
  ).toEqual([{ payMentStatus: 1, payment: '2' }]);
  expect(await cartKeys(app)).toEqual([]);
  // This also holds when the menu is not in the page at all, as toBeHidden accepts a missing
  // element.
  await expect(screen(app, MENU)).toBeHidden();
});
