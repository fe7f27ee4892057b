/*
 * Checks what the queue and the menu show between asking for their list and getting it. Each test
 * holds the list request in a route handler until `release` is called, so the loading state lasts
 * as long as the assertions need. The handler must be in place before the screen is opened.
 */
import { expect, screen, signIn, test } from './fixtures';
import { MENU } from './support/steps';
import { QUEUE, openTab } from './support/queue';

test('the queue shows placeholder rows while its first page is out, then its cards in their place', async ({
  app,
}) => {
  // The empty function is only a starting value: a promise runs its executor at once, so `release`
  // is the real resolver after the next statement.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await app.route('**/BAction/ct_getWaitOrder', async (route) => {
    await held;
    await route.continue();
  });
  await openTab(app, '订单', QUEUE);
  const queue = screen(app, QUEUE);
  const placeholder = queue.getByRole('status', { name: '加载中...' });
  await expect(placeholder).toBeVisible();
  await expect(placeholder.locator('.van-skeleton')).toHaveCount(3);
  await expect(queue.getByRole('group')).toHaveCount(0);
  await expect(queue.getByText('暂无订单')).toHaveCount(0);
  release();
  await expect(queue.getByRole('group').first()).toBeVisible();
  await expect(placeholder).toHaveCount(0);
  await expect(queue.getByText('暂无订单')).toHaveCount(0);
});

test('the menu shows placeholder rows, not its empty picture, while its dishes are out', async ({ app }) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await app.route('**/MPlat/getListPages', async (route) => {
    // Requests to this address that ask for something other than the package list go through at
    // once; only the dishes wait.
    if (route.request().postData()?.includes('ct_packageList')) await held;
    await route.continue();
  });
  await signIn(app);
  const menu = screen(app, MENU);
  const placeholder = menu.getByRole('status', { name: '加载中...' });
  await expect(placeholder).toBeVisible();
  await expect(menu.locator('img[src$="empty.png"]')).toHaveCount(0);
  release();
  await expect(menu.getByRole('group').first()).toBeVisible();
  await expect(placeholder).toHaveCount(0);
});
