/*
 * Checks that one back from the menu only raises a toast and keeps the app's address, while a
 * second straight after it leaves that address.
 */
import { expect, recordToasts, screen, signIn, test } from './fixtures';
import { MENU } from './support/steps';

test('the first back on a tab says "再按一次退出" and stays; a second one at once leaves', async ({
  app,
  server,
}) => {
  const toasts = await recordToasts(app);
  await app.reload();
  await signIn(app);
  await expect(screen(app, MENU)).toBeVisible();

  await app.goBack();
  await expect.poll(toasts).toContain('再按一次退出');
  await expect(screen(app, MENU)).toBeVisible();
  expect(app.url()).toContain(server.url);

  await app.goBack();
  await expect.poll(() => app.url()).not.toContain(server.url);
});
