/*
 * Takes one cycle package from the menu through the meal sheet and the cycle cart to the order
 * confirmation, in a single signed-in session. On the way it tries two further meal choices, which
 * must be refused while the first one stays in the cart. It ends by reading the member and the
 * meal out of the confirmation's address and stepping back to the cart.
 */
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, expectToast, screen, signIn, test } from './fixtures';
import { CART, MENU, chooseKind, identifyBy } from './support/steps';
import { route as confirmOrderRoute } from '@/pages/dining/CycleOptional/ConfirmOrder/route';

const member = SEED.members.percentMember;
const first = itemAt(SEED.recipes, 0, 'recipes');
const second = itemAt(SEED.recipes, 1, 'recipes');

test('one cycle package through its meal choice, the cycle cart, and on to the order confirmation', async ({
  app,
}) => {
  await signIn(app);
  await chooseKind(app, '周期套餐');
  const menu = screen(app, MENU);
  await menu.getByRole('group', { name: first.name }).getByRole('button', { name: '选规格' }).click();
  // A locator is resolved again at each use, so this one serves every time the sheet is opened,
  // whichever package it shows.
  const sheet = app.getByRole('dialog').filter({ hasText: '请选择规格' });
  const lunch = itemAt(first.meals, 0, 'first recipe meals');
  const supper = itemAt(first.meals, 1, 'first recipe meals');
  const secondLunch = itemAt(second.meals, 0, 'second recipe meals');
  await sheet.getByRole('button', { name: `${lunch.mealname} ￥${lunch.price}元/次` }).click();
  await expect(menu.getByRole('button', { name: '周期购物车' })).toContainText('1');

  // The cycle cart holds one package: another meal choice is refused.
  await menu.getByRole('group', { name: second.name }).getByRole('button', { name: '选规格' }).click();
  await sheet.getByRole('button', { name: `${secondLunch.mealname} ￥${secondLunch.price}元/次` }).click();
  await expectToast(app, '周期套餐只能选择一样食物');
  // The refusal leaves the sheet open, so it is cancelled before the menu behind it is used again.
  await sheet.getByRole('button', { name: '取消' }).click();
  await menu.getByRole('group', { name: first.name }).getByRole('button', { name: '选规格' }).click();
  // Another meal of the package already in the cart is refused too: the limit is on the meal
  // choice, not only on the package.
  await sheet.getByRole('button', { name: `${supper.mealname} ￥${supper.price}元/次` }).click();
  await expectToast(app, '周期套餐只能选择一样食物');
  await sheet.getByRole('button', { name: '取消' }).click();

  await menu.getByRole('button', { name: '周期购物车' }).click();
  const cart = screen(app, CART);
  await expect(cart).toBeVisible();
  await expect(cart.getByRole('group', { name: first.name })).toContainText(lunch.price);
  await cart.getByRole('button', { name: /结算/ }).click();
  await expect(app.getByRole('button', { name: '使用身份证下单' })).toBeVisible();
  // Checked after the identity card button is visible, because a count of zero would also hold
  // before the prompt is drawn. A cycle order needs a member, so no guest button is offered.
  await expect(app.getByRole('button', { name: '游客下单' })).toHaveCount(0);

  await identifyBy(app, '手机号', member.phone);
  await expect(screen(app, confirmOrderRoute.path)).toBeVisible();
  // The address bar follows once the screen is drawn.
  await expect(app).toHaveURL(new RegExp(`#/${confirmOrderRoute.path}\\?`));
  // The query follows the route inside the URL's hash, where the search part of the URL would not
  // contain it, so it is cut out at the question mark. The address is read once here, which is why
  // the wait above comes first.
  const query = new URLSearchParams(app.url().split('?')[1]);
  expect(query.get('PersonGuid')).toBe(member.guid);
  expect(query.get('mealname')).toMatch(/^早餐\(/);
  // The cart stays below the confirmation.
  await app.goBack();
  await expect(cart).toBeVisible();
});
