/*
 * Places a guest order of packages and a single dish, edits it in the cart, pays in cash and
 * checks the result screen. It then starts another order from there to show that the carts were
 * emptied and that a new one survives going back to the menu. The same menu and cart locators
 * serve both orders, since they are resolved anew at each use.
 */
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, expectToast, screen, signIn, test } from './fixtures';
import { CART, MENU, RESULT, SETTLEMENT, addToCart, checkout, chooseKind, openCart } from './support/steps';
import { swipeLeft } from './support/touch';

const pork = itemAt(SEED.packages, 0, 'packages');
const fish = itemAt(SEED.packages, 1, 'packages');
const egg = itemAt(SEED.dishes, 0, 'dishes');

test('a guest order from the menu to the result screen, and the next order', async ({ app }) => {
  await signIn(app);
  const menu = screen(app, MENU);
  await expect(menu.getByRole('group', { name: pork.name })).toBeVisible();

  await addToCart(app, pork.name);
  await addToCart(app, fish.name);
  await chooseKind(app, '单点菜品');
  await addToCart(app, egg.name);
  // The pattern is anchored at the start so that it does not also match 周期购物车, the cycle cart's
  // button, which ends in the same words.
  await expect(menu.getByRole('button', { name: /^购物车\s*\d/ })).toContainText('3');

  await openCart(app);
  const cart = screen(app, CART);
  await expect(cart.getByRole('group')).toHaveCount(3);
  await cart.getByRole('group', { name: pork.name }).getByRole('button', { name: '加' }).click();
  // The row is addressed as the whole swipe cell around the named group, so that both the swipe
  // and the delete button belong to the fish and not to another row.
  const fishRow = cart
    .locator('.van-swipe-cell')
    .filter({ has: app.getByRole('group', { name: fish.name }) });
  await swipeLeft(app, fishRow);
  await fishRow.getByRole('button', { name: '删除' }).click();
  await expect(cart.getByRole('group')).toHaveCount(2);
  // Pork was raised to two and the fish removed, so the total is twice the pork price plus one
  // egg.
  const total = (pork.price * 2 + egg.price).toFixed(2);
  await expect(cart.getByText(`合计:¥${total}`)).toBeVisible();
  // The number in the button counts rows, not pieces: two pork and one egg make three pieces but
  // show 2.
  await expect(cart.getByRole('button', { name: '结算（2）' })).toBeVisible();

  await checkout(app);
  await app.getByRole('button', { name: '游客下单' }).click();
  const settlement = screen(app, SETTLEMENT);
  await expect(settlement).toBeVisible();
  // The total may appear in more than one place on the screen, and an assertion on several matches
  // would fail, hence the first one.
  await expect(settlement.getByText(total).first()).toBeVisible();
  await expect(settlement.getByText('补贴：¥0.00')).toBeVisible();
  await expect(settlement.getByText('会员：游客')).toBeVisible();
  await settlement.getByRole('radio', { name: '现金支付' }).click();
  await settlement.getByRole('button', { name: '确认支付' }).click();
  await expectToast(app, '支付成功');

  const result = screen(app, RESULT);
  await expect(result.getByText('支付成功！')).toBeVisible();
  await expect(result.getByText(/^流水号：\S+/)).toBeVisible();
  await expect(result.getByText('订单信息')).toBeVisible();
  await expect(result.getByText(/^订单编号：\S+/)).toBeVisible();
  await expect(result.getByText(/^下单时间：\d{4}-\d{2}-\d{2}/)).toBeVisible();
  // The settlement relaunched the app at the result screen: nothing to go back to.
  await expect(app.locator('section.page')).toHaveCount(1);
  await expect(result.locator('.van-nav-bar__arrow')).toHaveCount(0);

  await result.getByRole('button', { name: '再来一单' }).click();
  await expect(menu).toBeVisible();
  await expect(menu.getByRole('button', { name: /^购物车\s*\d/ })).toContainText('0');
  await expect(menu.getByRole('button', { name: '周期购物车' })).toContainText('0');

  // The next order survives a look at the cart and the way back.
  await chooseKind(app, '套餐');
  await addToCart(app, fish.name, 2);
  await openCart(app);
  await expect(cart.getByRole('group', { name: fish.name })).toContainText('2');
  await cart.locator('.van-nav-bar__arrow').click();
  await expect(menu).toBeVisible();
  // The badge counts rows here too: one package taken twice shows 1, while its quantity on the
  // menu shows 2.
  await expect(menu.getByRole('button', { name: /^购物车\s*\d/ })).toContainText('1');
  await expect(menu.getByRole('group', { name: fish.name })).toContainText('2');
  await openCart(app);
  await expect(cart.getByRole('group')).toHaveCount(1);
});
