/*
 * Covers automatic sign-in at page load, first with the flag stored but no credentials, then with
 * credentials remembered from a real sign-in.
 */
import { expect, recordToasts, screen, signIn, test } from './fixtures';
import { LOGIN, MENU } from './support/steps';

test('a stored Rememberlogin signs in by itself with the remembered credentials', async ({ app }) => {
  await app.evaluate(() => localStorage.setItem('corvali:Rememberlogin', JSON.stringify('true')));
  // Recording starts before the reload so that a toast shown briefly during start-up is not
  // missed.
  const toasts = await recordToasts(app);
  await app.reload();
  // Nothing remembered yet: the automatic sign-in stops at the empty name at once.
  await expect.poll(toasts).toContain('请输入用户名');
  await expect(screen(app, LOGIN)).toBeVisible();

  await app.getByText('记住密码').click();
  await signIn(app);
  await expect(screen(app, MENU)).toBeVisible();

  await app.reload();
  await expect(screen(app, MENU)).toBeVisible();
});
