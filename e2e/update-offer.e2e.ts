import { expect, screen, signIn, test } from './fixtures';
import { SETTINGS } from './support/steps';

test.use({ serverOptions: { offerUpdate: true } });

test('a newer version is opened at the address the server offers', async ({ app, server }) => {
  // The offered address may be outside; the test answers it here so that nothing leaves the machine.
  await app
    .context()
    .route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ body: 'offered page' }));
  await signIn(app);
  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '设置' }).click();
  // A browser is not Android: the offer opens the address with the system, without a dialog.
  const popup = app.waitForEvent('popup');
  await screen(app, SETTINGS).getByText('在线升级(1.0.0)').click();
  const opened = await popup;
  const offer = (await (
    await fetch(`${server.url}Web/CheckUpdate.aspx?apid=PUBLIC-ZC-TRMVELQA&os=iOS&curVersion=1.0.0`)
  ).json()) as {
    iOS: { url: string; version: string };
  };
  expect(offer.iOS.version).toBe('1.0.1');
  expect(opened.url()).toBe(offer.iOS.url);
  await expect(app.getByText('已经是最新版本:1.0.0')).toHaveCount(0);
});
