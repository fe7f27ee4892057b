/*
 * Pays for one booking, presses the button that starts another order, and checks that nothing of
 * the old one is left: no result screen, no counted package, no cart key. The pickup tab is opened
 * before the order so that it is there, listening, while the payment runs. The toast log closes
 * the flow: its length is noted once the expected toasts have come, and nothing may be added after
 * that.
 */
import { SEED } from '../server/src/db/seed';
import { expect, expectToast, recordToasts, screen, signIn } from './fixtures';
import { CART, test, wednesdayMorning } from './support/steps';
import {
  BOOKING,
  RESULT as ORDER_RESULT,
  cartKeys,
  checkoutBooking,
  payInCash,
  paymentOpened,
} from './support/bookingCart';
import { MENU } from './support/steps';
import { CHOOSEMEAL, DETAILS, ORDER_USER, PICKUP } from './support/pickup';
import { itemAt } from '../server/src/lists/itemAt';

const pork = itemAt(SEED.packages, 0, 'packages');
const fish = itemAt(SEED.packages, 1, 'packages');
const FIRE_WAIT_MS = 2500;
const EMPTY_CART = '请添加套餐或者单点菜品';

test.use({ appTime: wednesdayMorning() });

test('"再来一单" after a paid booking goes back to an empty menu and leaves the pickup tab as it was', async ({
  app,
  server,
}) => {
  // The log lives in the document, so the reload below starts it empty; the function kept here
  // reads the document that is loaded at the time of each call.
  const toasts = await recordToasts(app);
  await app.reload();
  await signIn(app);
  const nav = app.getByRole('navigation', { name: '主导航' });
  // The pickup tab is open behind the menu, listening, when the order is paid.
  await nav.getByRole('button', { name: '领餐' }).click();
  await expect(screen(app, PICKUP)).toBeVisible();
  await nav.getByRole('button', { name: '点餐' }).click();
  const menu = screen(app, MENU);
  await expect(menu).toBeVisible();

  const { panel } = await checkoutBooking(app, [pork.name, fish.name]);
  await panel.getByRole('button', { name: '游客下单' }).click();
  const { tguid } = await paymentOpened(app);
  // Under the payment screen, the menu still counts what the carts hold.
  const cartButton = menu.getByRole('button', { name: /^购物车\s*\d/, includeHidden: true });
  await expect(cartButton).toContainText('2');
  const result = await payInCash(app, server, tguid);

  await result.getByRole('button', { name: '再来一单' }).click();
  await expect(menu).toBeVisible();
  await expect(screen(app, ORDER_RESULT)).toHaveCount(0);
  for (const name of [pork.name, fish.name]) {
    await expect(menu.getByRole('group', { name, exact: true }).getByText('1', { exact: true })).toHaveCount(
      0,
    );
  }
  // A lone 0 passes, while any digit from 1 to 9 would be a count left over.
  await expect(cartButton).not.toContainText(/[1-9]/);
  expect(await cartKeys(app)).toEqual([]);
  // The cart is named with the count it shows.
  for (const cart of [/^购物车\s*\d/, /^预订订单$/]) {
    await menu.getByRole('button', { name: cart }).click();
    // Both buttons give the same words, and each call reads on from the toast the last one found,
    // so the second button needs a toast of its own.
    await expectToast(app, EMPTY_CART);
    await expect(screen(app, CART)).toHaveCount(0);
    await expect(screen(app, BOOKING)).toHaveCount(0);
  }
  expect(await cartKeys(app)).toEqual([]);
  const seenBefore = (await toasts()).length;

  await nav.getByRole('button', { name: '领餐' }).click();
  const pickup = screen(app, PICKUP);
  await expect(pickup).toBeVisible();
  await expect(pickup.getByPlaceholder('请输入取餐码...')).toHaveValue('');
  // A member sent to the pickup tab opens that member's orders after a short wait; give it longer.
  await app.waitForTimeout(FIRE_WAIT_MS);
  // A count of zero holds at once, so without the wait above these checks would pass before a late
  // screen could open.
  for (const other of [ORDER_USER, CHOOSEMEAL, DETAILS]) await expect(screen(app, other)).toHaveCount(0);
  await expect(pickup).toBeVisible();
  expect((await toasts()).slice(seenBefore)).toEqual([]);
});
