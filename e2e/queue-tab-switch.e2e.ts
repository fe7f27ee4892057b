/*
 * Provokes a race between two tabs of the order queue by holding back the list request of the
 * first one. The second tab is opened meanwhile, and its rows must match the database both before
 * and after the slow request is let through.
 */
import { expect, screen, test } from './fixtures';
import { QUEUE, chooseQueueTab, openTab, readDb } from './support/queue';
import { SEED } from '../server/src/db/seed';

test('switching tabs while the other tab’s first page is slow shows none of its rows', async ({
  app,
  server,
}) => {
  let slowAnswered = false;
  await app.route('**/BAction/ct_getWaitOrder', async (route) => {
    // Only requests for tab '0' wait 2.5 seconds; the others pass at once, so the second tab fills
    // while the first one's request is still held.
    if (new URLSearchParams(route.request().postData() ?? '').get('tab') === '0') {
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.continue();
      slowAnswered = true;
      return;
    }
    await route.continue();
  });
  const dispatch = readDb(
    server.dbPath,
    `SELECT OrderNum FROM ct_PaymentRecord WHERE MerchantGuid = ? AND payMentStatus = 1 AND OrderStatus = 1
       AND ReceiptStatus = '1' AND eatway = '送餐' AND DeliverStatus = 1 AND coalesce(meetUserGuid, '') = ''`,
    SEED.merchant.guid,
  ).map((r) => `订单号：${r.OrderNum}`);

  await openTab(app, '订单', QUEUE);
  await chooseQueueTab(app, '待派单');
  const cards = screen(app, QUEUE).getByRole('group');
  await expect(cards).toHaveCount(dispatch.length);
  await expect.poll(() => slowAnswered, { timeout: 10_000 }).toBe(true);
  // The late answer of "待接单" has arrived and was dropped.
  await app.waitForTimeout(300);
  await expect(cards).toHaveCount(dispatch.length);
  // Both sides are sorted because the query has no ORDER BY; what counts is which orders are
  // listed, not their sequence.
  expect((await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).sort()).toEqual(
    dispatch.sort(),
  );
  await expect(screen(app, QUEUE).getByText('下单时间：', { exact: false })).toHaveCount(0);
});
