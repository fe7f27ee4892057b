/*
 * Reloads the page at different points of an order and checks which screen comes back and what it
 * still holds. The first flow goes from menu to cart, settlement and result, reloading at each, so
 * every step rests on what the previous reload restored. The other two look at going back after a
 * reload and at reloading once signed out.
 */
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, screen, signIn, test } from './fixtures';
import {
  CART,
  LOGIN,
  MENU,
  RESULT,
  SETTLEMENT,
  addToCart,
  checkout,
  openCart,
  signOut,
} from './support/steps';

const pork = itemAt(SEED.packages, 0, 'packages');

test('a reload while signed in brings back the screen on top, with its query', async ({ app }) => {
  await signIn(app);
  await expect(screen(app, MENU)).toBeVisible();
  await app.reload();
  await expect(screen(app, MENU).getByRole('group', { name: pork.name })).toBeVisible();
  await expect(screen(app, LOGIN)).toHaveCount(0);

  await addToCart(app, pork.name, 2);
  await openCart(app);
  await app.reload();
  const cart = screen(app, CART);
  await expect(cart.getByRole('group', { name: pork.name })).toContainText('2');

  await checkout(app);
  await app.getByRole('button', { name: '游客下单' }).click();
  const settlement = screen(app, SETTLEMENT);
  await expect(settlement).toBeVisible();
  // The address bar follows once the screen is drawn.
  await expect(app).toHaveURL(new RegExp(`#/${SETTLEMENT}\\?`));
  // Taken after the wait above, so the address already names the settlement screen and includes
  // its query; read earlier, it could still be the previous one.
  const before = app.url();
  await app.reload();
  // The unpaid order is still there to be paid.
  await expect(settlement.getByText('¥30.00')).toBeVisible();
  // Compared as a whole string, so a query lost or changed by the reload would fail.
  await expect(app).toHaveURL(before);
  await settlement.getByRole('radio', { name: '现金支付' }).click();
  await settlement.getByRole('button', { name: '确认支付' }).click();
  const result = screen(app, RESULT);
  await expect(result.getByText('支付成功！')).toBeVisible();

  // The result screen was the whole stack, and stays so.
  await app.reload();
  await expect(result.getByText(/^订单编号：\S+/)).toBeVisible();
  // A second section.page would mean that the reload had put another screen beneath the result.
  await expect(app.locator('section.page')).toHaveCount(1);
});

test('back from a screen brought back by a reload goes to the tab it came from', async ({ app }) => {
  await signIn(app);
  await addToCart(app, pork.name);
  await openCart(app);
  await app.reload();
  await expect(screen(app, CART)).toBeVisible();
  // The reload emptied the page's memory, so going back cannot rely on the menu having been opened
  // in this document.
  await screen(app, CART).locator('.van-nav-bar__arrow').click();
  // The menu takes the cart back as it was left.
  const menu = screen(app, MENU);
  await expect(menu.getByRole('button', { name: /^购物车\s*\d/ })).toContainText('1');
});

test('after sign-out a reload opens the login screen', async ({ app }) => {
  await signIn(app);
  await expect(screen(app, MENU)).toBeVisible();
  // Signing out has to come before the reload, since the first flow shows that a reload while
  // signed in returns to the menu.
  await signOut(app);
  await app.reload();
  await expect(screen(app, LOGIN)).toBeVisible();
  await expect(screen(app, MENU)).toHaveCount(0);
});
