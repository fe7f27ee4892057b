import { expect, screen, test } from './fixtures';
import { QUEUE, openTab } from './support/queue';

test('the queue shows placeholder rows while its first page is out, then its cards in their place', async ({
  app,
}) => {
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
