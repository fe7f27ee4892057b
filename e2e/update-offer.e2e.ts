import { expect, screen, signIn, test } from './fixtures';

test.use({ serverOptions: { offerUpdate: true } });

test('a newer version is opened at the address the server offers', async ({ app, server }) => {
  await signIn(app);
  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '设置' }).click();
  // A browser is not Android: the offer opens the address with the system, without a dialog.
  const popup = app.waitForEvent('popup');
  await screen(app, 'pages/my/index').getByText('在线升级(1.0.0)').click();
  const opened = await popup;
  expect(opened.url()).toContain(new URL(server.url).host);
  expect(opened.url()).toMatch(/1\.0\.1/);
  await expect(app.getByText('已经是最新版本:1.0.0')).toHaveCount(0);
});
