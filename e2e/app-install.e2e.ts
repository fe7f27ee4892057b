import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, screen, signIn, test } from './fixtures';
import { LOGIN, MENU } from './support/steps';
import { controlledByWorker, offlineLine } from './support/appWorker';

test.use({ serviceWorkers: 'allow' });

const pork = itemAt(SEED.packages, 0, 'packages');

interface Manifest {
  name: string;
  short_name: string;
  display: string;
  orientation: string;
  start_url: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

test('the app can be installed and starts from the device without the network', async ({ app, server }) => {
  const href = await app.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifestUrl = new URL(href ?? '', server.url).href;
  const manifest = (await (await app.request.get(manifestUrl)).json()) as Manifest;
  expect(manifest).toMatchObject({ name: 'vurev', display: 'standalone', orientation: 'portrait' });
  expect(manifest.short_name.length).toBeLessThanOrEqual(12);
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(server.url);
  expect(manifest.theme_color).toBe(await app.locator('meta[name="theme-color"]').getAttribute('content'));
  for (const size of ['192x192', '512x512']) {
    const icon = manifest.icons.find((i) => i.sizes === size && (i.purpose ?? 'any') === 'any');
    expect(icon, `an icon of ${size}`).toBeTruthy();
    const answer = await app.request.get(new URL(icon?.src ?? '', manifestUrl).href);
    expect(answer.headers()['content-type']).toBe('image/png');
  }

  await controlledByWorker(app);
  // Chromium's own judgement of whether the page can be installed. A test browser's profile is a
  // private one, where nothing is installed: that says nothing of the app.
  const cdp = await app.context().newCDPSession(app);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  // Left attached, its session keeps the page's network as it is from Playwright's offline switch.
  await cdp.detach();

  // A dish's picture is kept once seen, from the tenant's stored files.
  await signIn(app);
  await expect(screen(app, MENU).getByRole('group', { name: pork.name })).toBeVisible();
  await expect
    .poll(() =>
      app.evaluate(async () => {
        const cache = await caches.open('tenant-pictures');
        return (await cache.keys()).map((r) => new URL(r.url).pathname);
      }),
    )
    .toContainEqual(expect.stringMatching(/^\/+upload\/seed\/pkg\d+\.png$/));

  await app.context().setOffline(true);
  await app.reload();
  // The app itself came from the device: the screen on top is drawn, and says it is offline.
  await expect(screen(app, MENU)).toBeVisible();
  await expect(offlineLine(app)).toBeVisible();
  // The tenant's answers are never taken from the device.
  const answered = await app.evaluate(() =>
    fetch('Demo/clock', { credentials: 'include' }).then(
      () => 'answered',
      () => 'no answer',
    ),
  );
  expect(answered).toBe('no answer');

  await app.context().setOffline(false);
  await expect(offlineLine(app)).toHaveCount(0);
  await app.context().setOffline(true);
  await app.evaluate(() => sessionStorage.clear());
  await app.reload();
  await expect(screen(app, LOGIN).getByRole('button', { name: '登录' })).toBeVisible();
});
