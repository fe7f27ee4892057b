/*
 * Takes one guest order from cart to paid while its two requests fail in turn. The order and then
 * the payment each meet a dropped connection, then an error body that is not JSON, and finally the
 * real server. After each failure the same screen must still be there and usable, since the next
 * try starts from it.
 */
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, expectToast, screen, signIn, test } from './fixtures';
import { CART, RESULT, SETTLEMENT, addToCart, checkout, openCart } from './support/steps';

const pork = itemAt(SEED.packages, 0, 'packages');
const ORDER = '**/BAction/ct_placeOrder';
const SETTLE = '**/BAction/UniApp_RQM_ResturantPayment';

test('a dropped connection or a broken answer leaves the cart and the settlement page usable', async ({
  app,
}) => {
  await signIn(app);
  await addToCart(app, pork.name);
  await openCart(app);
  const cart = screen(app, CART);

  await app.route(ORDER, (route) => route.abort('connectionreset'));
  // The cart is read once the page has seen the connection drop, not before the order is sent.
  const dropped = app.waitForEvent('requestfailed', (r) => r.url().includes('/BAction/ct_placeOrder'));
  await checkout(app);
  await app.getByRole('button', { name: '游客下单' }).click();
  await dropped;
  await expect(app.locator('.van-toast--loading')).toBeHidden();
  await expect(cart.getByRole('group', { name: pork.name })).toBeVisible();

  await app.unroute(ORDER);
  await app.route(ORDER, (route) => route.fulfill({ status: 502, body: '<html>Bad Gateway</html>' }));
  // The choice panel is still open after the dropped order, so the guest button is pressed again
  // without a new checkout.
  await app.getByRole('button', { name: '游客下单' }).click();
  await expectToast(app, '下单失败,请重试');
  await expect(cart).toBeVisible();

  // With the route removed, the next press reaches the server and places the order.
  await app.unroute(ORDER);
  await app.getByRole('button', { name: '游客下单' }).click();
  const settlement = screen(app, SETTLEMENT);
  await expect(settlement).toBeVisible();
  await settlement.getByRole('radio', { name: '现金支付' }).click();
  const confirm = settlement.getByRole('button', { name: '确认支付' });

  await app.route(SETTLE, (route) => route.abort('connectionreset'));
  // The wait is set up before the click, as the failure could otherwise pass before anyone listens
  // for it.
  const settleDropped = app.waitForEvent('requestfailed', (r) =>
    r.url().includes('/BAction/UniApp_RQM_ResturantPayment'),
  );
  await confirm.click();
  await settleDropped;
  // The button must come back after a failure, or the payment could not be tried again.
  await expect(confirm).toBeEnabled();
  await expect(settlement).toBeVisible();

  await app.unroute(SETTLE);
  await app.route(SETTLE, (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }));
  await confirm.click();
  await expectToast(app, '支付失败,请重试');
  await expect(confirm).toBeEnabled();

  await app.unroute(SETTLE);
  await confirm.click();
  await expect(screen(app, RESULT).getByText('支付成功！')).toBeVisible();
});
