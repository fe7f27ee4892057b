import { expect, recordToasts, screen, test } from './fixtures';
import { LOGIN } from './support/steps';

// The app's files come from the network only, as on a first visit without the kept app.
test.use({ serviceWorkers: 'block' });

test('the code of the first toast is loaded while the login screen waits, before any touch', async ({
  app,
}) => {
  const toasts = await recordToasts(app);
  // The toasts' code is in the chunk of the app's shared code, Vant's toast in the vendor chunk.
  const chunk = (name: string) =>
    app.waitForRequest((r) => new RegExp(`/assets/${name}-[^/]*\\.js$`).test(r.url()));
  const chunks = [chunk('shared'), chunk('vendor')];
  await app.reload();
  await expect(screen(app, LOGIN)).toBeVisible();
  // Each chunk is in whole before the network goes: its answer's head alone may come before its body.
  for (const request of chunks) await (await (await request).response())?.finished();

  // Nothing more can be downloaded now: the toast of the first tap needs nothing more.
  await app.context().setOffline(true);
  await app.getByRole('button', { name: '登录' }).click();
  await expect.poll(toasts).toContain('请输入用户名');
  await app.context().setOffline(false);
});
