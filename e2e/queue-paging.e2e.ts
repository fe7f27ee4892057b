import { SEED } from '../server/src/db/seed';
import { expect, recordToasts, screen, test } from './fixtures';
import { QUEUE, openTab, reachBottom, readDb } from './support/queue';

test('the waiting list pages by ten and says "到底啦!" once at its end', async ({ app, server }) => {
  const toasts = await recordToasts(app);
  await app.reload();
  const pages: string[] = [];
  app.on('request', (req) => {
    if (!req.url().endsWith('BAction/ct_getWaitOrder')) return;
    const form = new URLSearchParams(req.postData() ?? '');
    if (form.get('tab') === '0') pages.push(form.get('page') ?? '');
  });
  // One card an order, and one a booking, shown by its first waiting day.
  const waiting = readDb(
    server.dbPath,
    `SELECT OrderNum FROM ct_PaymentRecord WHERE ID IN (
       SELECT min(ID) FROM ct_PaymentRecord WHERE MerchantGuid = ? AND payMentStatus = 1 AND OrderStatus = 1
          AND ReceiptStatus = '0' GROUP BY coalesce(nullif(batchGuid, ''), Guid))
     ORDER BY CreateTime, ID`,
    SEED.merchant.guid,
  ).map((r) => `订单号：${r.OrderNum}`);
  // Orders settled at the counter by earlier flows on this worker's server join the seeded ones.
  expect(waiting.length).toBeGreaterThan(10);
  const fullPages = Math.ceil(waiting.length / 10);

  await openTab(app, '订单', QUEUE);
  const cards = screen(app, QUEUE).getByRole('group');
  await expect(cards).toHaveCount(10);
  for (let page = 2; page <= fullPages; page++) {
    await reachBottom(app, QUEUE);
    await expect(cards).toHaveCount(Math.min(page * 10, waiting.length));
  }
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(waiting);

  await reachBottom(app, QUEUE);
  await expect.poll(toasts).toContain('到底啦!');
  for (let i = 0; i < 2; i++) {
    await reachBottom(app, QUEUE);
    await app.waitForTimeout(300);
  }
  // Every page with rows, then the one empty page that ends the list; nothing after it.
  expect(pages).toEqual(Array.from({ length: fullPages + 1 }, (_, i) => String(i + 1)));
  await expect(cards).toHaveCount(waiting.length);
});
