/*
 * Signs in, signs out and looks at what the login form offers afterwards, once with the remember
 * box ticked and once without. The ticked case also searches the browser's storage for the plain
 * password and checks that going back does not bring the menu into view.
 */
import { DEMO_LOGIN, expect, screen, signIn, test } from './fixtures';
import { LOGIN, MENU, SETTINGS } from './support/steps';

/**
 * Needs a screen that shows the main navigation. It returns only once the login screen is visible,
 * so that callers can read the form right away.
 */
async function signOut(app: import('@playwright/test').Page) {
  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '设置' }).click();
  await screen(app, SETTINGS).getByText('退出登录').click();
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByText('温馨提示')).toBeVisible();
  await expect(dialog.getByText('是否退出此账号？')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(screen(app, LOGIN)).toBeVisible();
}

test('ticked credentials come back after sign-out; unticked ones do not', async ({ app }) => {
  // The box sits on the login screen, so it has to be ticked before signIn leaves it.
  await app.getByText('记住密码').click();
  await signIn(app);
  await expect(screen(app, MENU)).toBeVisible();
  await signOut(app);

  await expect(app.getByPlaceholder('请输入用户名')).toHaveValue(DEMO_LOGIN.name);
  await expect(app.getByPlaceholder('请输入密码')).toHaveValue(DEMO_LOGIN.password);
  await expect(app.getByRole('checkbox', { name: '记住密码' })).toHaveAttribute('aria-checked', 'true');

  // The credentials are kept encrypted, never in the clear.
  const stored = await app.evaluate(() => JSON.stringify(Object.entries(localStorage)));
  // Keys and values of all localStorage entries are searched, so the check does not depend on
  // where the password is kept.
  expect(stored).not.toContain(DEMO_LOGIN.password);

  // Back from the login screen leaves the app; no tab comes back.
  await app.goBack();
  await expect(app.locator(`section.page[data-page="${MENU}"]:visible`)).toHaveCount(0);
});

test('an unticked box forgets the credentials', async ({ app }) => {
  await signIn(app);
  await expect(screen(app, MENU)).toBeVisible();
  await signOut(app);
  await expect(app.getByPlaceholder('请输入用户名')).toHaveValue('');
  await expect(app.getByPlaceholder('请输入密码')).toHaveValue('');
  await expect(app.getByRole('checkbox', { name: '记住密码' })).toHaveAttribute('aria-checked', 'false');
});
