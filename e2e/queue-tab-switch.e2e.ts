/*
 * Forces a late answer to check that the queue does not mix two tabs' rows. The first tab's
 * request is held in a route while the second tab loads and shows its orders, then it is released
 * and its answer awaited. The second tab must look the same before and after.
 */
import type { Request } from '@playwright/test';
import { answerTaken, expect, screen, test } from './fixtures';
import { QUEUE, chooseQueueTab, openTab, readDb } from './support/queue';
import { SEED } from '../server/src/db/seed';

test('switching tabs while the other tab’s first page is slow shows none of its rows', async ({
  app,
  server,
}) => {
  let slowAsked: Request | undefined;
  // The first page of "待接单" is held until "待派单" shows its rows, however long that takes.
  let release!: () => void;
  // A promise's executor runs at once, so release is already set when the route or the test first
  // uses it.
  const released = new Promise<void>((resolve) => (release = resolve));
  await app.route('**/BAction/ct_getWaitOrder', async (route) => {
    if (new URLSearchParams(route.request().postData() ?? '').get('tab') === '0') {
      slowAsked = route.request();
      await released;
      await route.continue();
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
  // If no request had been held, the remaining checks would pass without any late answer having
  // come.
  if (!slowAsked) throw new Error('the slow page was never asked');
  release();
  await answerTaken(app, slowAsked);
  // The late answer of "待接单" has arrived and was dropped.
  await expect(cards).toHaveCount(dispatch.length);
  // Both lists are sorted, so this compares which orders are shown and leaves their sequence
  // aside.
  expect((await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).sort()).toEqual(
    dispatch.sort(),
  );
  await expect(screen(app, QUEUE).getByText('下单时间：', { exact: false })).toHaveCount(0);
});
