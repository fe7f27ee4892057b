/*
 * Opens layers on top of a screen and goes back through the browser's history, expecting each step
 * to close the topmost layer and leave what lies below untouched. One test stacks a prompt on a
 * panel on the cart; the other takes a choice sheet on the menu and a dialog on the settings
 * screen.
 */
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, screen, signIn, test } from './fixtures';
import { CART, MENU, SETTINGS, addToCart, checkout, chooseKind, openCart } from './support/steps';

const pork = itemAt(SEED.packages, 0, 'packages');
const recipe = itemAt(SEED.recipes, 0, 'recipes');

test('the system back action closes the prompt, then the panel, then the screen', async ({ app }) => {
  await signIn(app);
  await addToCart(app, pork.name);
  await openCart(app);
  const cart = screen(app, CART);

  await checkout(app);
  await app.getByRole('button', { name: '使用手机号下单' }).click();
  await expect(app.getByPlaceholder('请输入手机号码')).toBeVisible();
  await app.goBack();
  // The prompt's field must be gone from the page, while the guest button shows that the panel
  // under it stayed open.
  await expect(app.getByPlaceholder('请输入手机号码')).toHaveCount(0);
  await expect(app.getByRole('button', { name: '游客下单' })).toBeVisible();
  await expect(cart).toBeVisible();

  await app.goBack();
  await expect(app.getByRole('button', { name: '游客下单' })).toBeHidden();
  await expect(cart).toBeVisible();

  // With no layer left, the same action now leaves the cart itself.
  await app.goBack();
  await expect(screen(app, MENU)).toBeVisible();
});

test('the system back action closes the menu’s choice sheet and a dialog, not the screen', async ({
  app,
}) => {
  await signIn(app);
  await chooseKind(app, '周期套餐');
  const menu = screen(app, MENU);
  await menu.getByRole('group', { name: recipe.name }).getByRole('button', { name: '选规格' }).click();
  // Picked by its text, because the dialog role alone could also match another layer on the page.
  const sheet = app.getByRole('dialog').filter({ hasText: '请选择规格' });
  await expect(sheet).toBeVisible();
  await app.goBack();
  await expect(sheet).toBeHidden();
  await expect(menu).toBeVisible();

  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '设置' }).click();
  const settings = screen(app, SETTINGS);
  await settings.getByText('退出登录').click();
  const dialog = app.getByRole('dialog').filter({ hasText: '是否退出此账号？' });
  await expect(dialog).toBeVisible();
  await app.goBack();
  await expect(dialog).toBeHidden();
  await expect(settings).toBeVisible();
  // The dialog's answer was "no": the account is still signed in.
  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '点餐' }).click();
  // Seeing the menu again is the proof: an account that had been signed out would not get back to
  // it.
  await expect(menu).toBeVisible();
});
