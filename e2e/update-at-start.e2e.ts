/*
 * Counts update requests and popups across a reload, then accepts the offer and checks that a page
 * opens without a second check.
 */
import { expect, test } from './fixtures';

test.use({ serverOptions: { offerUpdate: true } });

test('the update check runs once at start; in a browser its offer waits for a tap', async ({ app }) => {
  const checks: string[] = [];
  app.on('request', (r) => {
    if (r.url().includes('Web/CheckUpdate.aspx')) checks.push(r.url());
  });
  const popups: string[] = [];
  app.on('popup', (p) => popups.push(p.url()));
  await app
    .context()
    .route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ body: 'offered page' }));
  await app.reload();
  const open = app.getByRole('button', { name: '打开' });
  await expect(open).toBeVisible();
  expect(checks).toHaveLength(1);
  expect(popups).toEqual([]);

  const popup = app.waitForEvent('popup');
  await open.click();
  expect((await popup).url()).toMatch(/^https?:\/\//);
  expect(checks).toHaveLength(1);
});
