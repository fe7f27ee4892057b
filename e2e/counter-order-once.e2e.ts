/*
 * Places a guest order whose first answer is replaced by a 502, retries it, pays in cash and hands
 * the meal out on the pickup tab. The counter orders in the database are counted before, after the
 * lost answer and after the retry, and must grow by exactly one. The new row's pickup code then
 * carries the flow from the payment to the pickup.
 */
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, expectToast, screen, signIn, test } from './fixtures';
import { CART, RESULT, SETTLEMENT, addToCart, checkout, openCart } from './support/steps';
import { readDb } from './support/setmeal';
import { CHOOSEMEAL, DETAILS, PICKUP, acknowledgePickup, confirmPickup, typeCode } from './support/pickup';

const pork = itemAt(SEED.packages, 0, 'packages');

interface Row {
  Guid: string;
  TakeMealsNum: string;
  ReceiptStatus: string;
  OrderStatus: number;
}
/**
 * Sorting by ID puts a newly placed order last, which the lookup by position further down relies
 * on.
 */
const counterOrders = (dbPath: string) =>
  readDb<Row>(
    dbPath,
    'SELECT Guid, TakeMealsNum, ReceiptStatus, OrderStatus FROM ct_PaymentRecord WHERE BuyType = 1 ORDER BY ID',
  );

test('an order whose answer was lost is placed once on the retry, and is handed out as soon as it is paid', async ({
  app,
  server,
}) => {
  const before = counterOrders(server.dbPath).length;
  await signIn(app);
  await addToCart(app, pork.name);
  await openCart(app);

  // The server takes the first placement, but a proxy on the way loses its answer.
  let lost = false;
  await app.route('**/BAction/ct_placeOrder', async (route) => {
    // Only the first placement is disturbed; once the flag is set, later ones go straight to the
    // server.
    if (lost) return route.continue();
    lost = true;
    // The request is really sent and its answer awaited before the 502 is given, so the order is
    // already stored when the app reports a failure and the rows can be counted at once.
    await route.fetch();
    await route.fulfill({ status: 502, body: '<html>Bad Gateway</html>' });
  });
  await checkout(app);
  await app.getByRole('button', { name: '游客下单' }).click();
  await expectToast(app, '下单失败,请重试');
  expect(counterOrders(server.dbPath)).toHaveLength(before + 1);
  await expect(screen(app, CART)).toBeVisible();

  // The staff member taps again: the same order comes back, not a second one.
  await app.getByRole('button', { name: '游客下单' }).click();
  const settlement = screen(app, SETTLEMENT);
  await expect(settlement).toBeVisible();
  expect(counterOrders(server.dbPath)).toHaveLength(before + 1);
  await settlement.getByRole('radio', { name: '现金支付' }).click();
  await settlement.getByRole('button', { name: '确认支付' }).click();
  const result = screen(app, RESULT);
  await expect(result.getByText('支付成功！')).toBeVisible();

  // The earlier count is also the index of the new order: with 5 orders before, they hold
  // positions 0 to 4 and the new one is at 5.
  const order = itemAt(counterOrders(server.dbPath), before, 'counter orders');
  // The receipt status is already set right after the payment, with no accepting step in between,
  // so the pickup can follow directly.
  expect(order.ReceiptStatus).toBe('1');
  await result.getByRole('button', { name: '再来一单' }).click();
  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '领餐' }).click();
  const tab = screen(app, PICKUP);
  await typeCode(tab, order.TakeMealsNum);
  await screen(app, CHOOSEMEAL).getByRole('button', { name: '去取餐' }).click();
  // For a cash order a notice comes up after 去取餐 and has to be answered before the details are
  // shown.
  const cash = app.getByRole('dialog').filter({ hasText: '该订单用户是现金支付' });
  await cash.getByRole('button').click();
  await expect(screen(app, DETAILS).getByText(`取餐码：${order.TakeMealsNum}`)).toBeVisible();
  await confirmPickup(app);
  await acknowledgePickup(app);
  expect(
    readDb<Row>(server.dbPath, 'SELECT OrderStatus FROM ct_PaymentRecord WHERE Guid = ?', order.Guid),
  ).toEqual([{ OrderStatus: 2 }]);
});
