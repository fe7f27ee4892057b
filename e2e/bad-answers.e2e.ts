import { expect, expectToast, recordToasts, screen, signIn, test } from './fixtures';
import { LOGIN, MENU } from './support/steps';

test('a dropped connection and a body that is not JSON leave the login screen usable', async ({ app }) => {
  await app.route('**/MPlat/doLoginH5', (route) => route.abort('connectionreset'));
  // The screen is read once the page has seen the connection drop, not before the sign-in is sent.
  const dropped = app.waitForEvent('requestfailed', (r) => r.url().includes('/MPlat/doLoginH5'));
  await signIn(app);
  await dropped;
  await expect(app.locator('.van-toast--loading')).toBeHidden();
  await expect(app.getByPlaceholder('请输入用户名')).toHaveValue('demo');
  await expect(screen(app, LOGIN)).toBeVisible();

  await app.unroute('**/MPlat/doLoginH5');
  await app.route('**/MPlat/doLoginH5', (route) =>
    route.fulfill({ status: 502, body: '<html>Bad Gateway</html>' }),
  );
  await app.getByRole('button', { name: '登录' }).click();
  await expectToast(app, '登录失败，请稍后重试');

  await app.unroute('**/MPlat/doLoginH5');
  // "ok" without a complete account part: nothing is stored, the tabs stay closed, and the toast is
  // the clear message, never the packed account text.
  await app.route('**/MPlat/doLoginH5', (route) =>
    route.fulfill({ json: { Type: 'ok', Describe: '1|7;3' } }),
  );
  await app.getByRole('button', { name: '登录' }).click();
  await expectToast(app, '登录信息不完整，请联系管理员');
  const toasts = await recordToasts(app);
  expect((await toasts()).filter((t) => t.includes('1|7;3'))).toEqual([]);
  await app.unroute('**/MPlat/doLoginH5');
  await app.route('**/MPlat/doLoginH5', (route) => route.fulfill({ json: { Type: 'ok' } }));
  await app.getByRole('button', { name: '登录' }).click();
  await expectToast(app, '登录信息不完整，请联系管理员');
  await expect(screen(app, LOGIN)).toBeVisible();
  expect(await app.evaluate(() => localStorage.getItem('corvali:userguid'))).toBeNull();

  await app.unroute('**/MPlat/doLoginH5');
  await app.getByRole('button', { name: '登录' }).click();
  await expect(screen(app, MENU)).toBeVisible();
});
