/*
 * Signs in, copies the session cookie, signs out through the settings dialog, then sends the copy
 * back in a request made outside the browser. The copy has to be taken while the session is still
 * open.
 */
import { expect, screen, signIn, test } from './fixtures';
import { LOGIN, MENU, SETTINGS } from './support/steps';

test('signing out ends the session on the server, not only on the device', async ({ app, server }) => {
  await signIn(app);
  await expect(screen(app, MENU)).toBeVisible();
  const cookies = (await app.context().cookies()).filter((c) => c.name === 'corvali_sid');
  expect(cookies).toHaveLength(1);
  const cookie = cookies[0]!;
  expect(cookie.sameSite).toBe('Strict');

  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '设置' }).click();
  await screen(app, SETTINGS).getByText('退出登录').click();
  await app.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(screen(app, LOGIN)).toBeVisible();

  // A copy of the cookie taken before the sign-out no longer opens anything.
  const replay = await fetch(`${server.url}MPlat/getListPages`, {
    method: 'POST',
    headers: {
      cookie: `corvali_sid=${cookie.value}`,
      origin: new URL(server.url).origin,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ searchInfo: JSON.stringify({ tableName: 'ct_MealSetting' }) }).toString(),
  });
  // The login screen would also appear if only the browser had dropped its cookie; a 401 for the
  // old value shows the server refuses it too.
  expect(replay.status).toBe(401);
});
