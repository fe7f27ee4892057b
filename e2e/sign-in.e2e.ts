/*
 * Walks through signing in, from the refusals to the main tabs. Empty fields are refused one at a
 * time, the user name first, and a wrong password leaves the login screen open for another try.
 */
import { expect, expectToast, screen, signIn, test } from './fixtures';
import { LOGIN, MENU, SETTINGS } from './support/steps';

/**
 * Each text is both a tab's button name and the page title it sets. 设置 must stay last, because the
 * check after the loop expects the settings screen on top.
 */
const TAB_TITLES = ['点餐', '订单', '领餐', '备餐', '设置'];

test('refuses empty fields, shows the server message, then signs in and switches tabs', async ({ app }) => {
  await expect(screen(app, LOGIN)).toBeVisible();

  await app.getByRole('button', { name: '登录' }).click();
  await expectToast(app, '请输入用户名');

  await app.getByPlaceholder('请输入用户名').fill('demo');
  await app.getByRole('button', { name: '登录' }).click();
  await expectToast(app, '请输入密码');

  await signIn(app, 'demo', 'wrong-password');
  await expectToast(app, '用户名或密码错误');
  await expect(screen(app, LOGIN)).toBeVisible();

  await signIn(app);
  const menu = screen(app, MENU);
  await expect(menu).toBeVisible();
  await expect(menu.locator('.van-nav-bar__title')).toHaveText('点餐');
  await expect(app).toHaveTitle('点餐');

  const tabs = app.getByRole('navigation', { name: '主导航' });
  for (const title of TAB_TITLES) {
    await tabs.getByRole('button', { name: title }).click();
    await expect(tabs.getByRole('button', { name: title })).toHaveAttribute('aria-current', 'page');
    await expect(app).toHaveTitle(title);
  }
  await expect(screen(app, SETTINGS).getByText('在线升级(1.0.0)')).toBeVisible();
});
