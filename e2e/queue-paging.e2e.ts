import { SEED } from '../server/src/db/seed';
import { expect, recordToasts, screen, test } from './fixtures';
import { QUEUE, openTab, reachBottom, readDb } from './support/queue';

// The paging counts the seeded queue: a server of its own (another option value than the other
// flows' gets another worker), so that orders other flows pay do not push it past two pages.
test.use({ serverOptions: { offerUpdate: false } });

test('the waiting list pages by ten and says "到底啦!" once at its end', async ({ app, server }) => {
  const toasts = await recordToasts(app);
  await app.reload();
  const pages: string[] = [];
  app.on('request', (req) => {
    if (!req.url().endsWith('BAction/ct_getWaitOrder')) return;
    const form = new URLSearchParams(req.postData() ?? '');
    if (form.get('tab') === '0') pages.push(form.get('page') ?? '');
  });
  const waiting = readDb(
    server.dbPath,
    `SELECT OrderNum FROM ct_PaymentRecord WHERE MerchantGuid = ? AND payMentStatus = 1 AND OrderStatus = 1
       AND ReceiptStatus = '0' ORDER BY CreateTime, ID`,
    SEED.merchant.guid,
  ).map((r) => `订单号：${r.OrderNum}`);
  expect(waiting.length).toBeGreaterThan(10);
  expect(waiting.length).toBeLessThanOrEqual(20);

  await openTab(app, '订单', QUEUE);
  const cards = screen(app, QUEUE).getByRole('group');
  await expect(cards).toHaveCount(10);
  await reachBottom(app, QUEUE);
  await expect(cards).toHaveCount(waiting.length);
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(waiting);

  await reachBottom(app, QUEUE);
  await expect.poll(toasts).toContain('到底啦!');
  for (let i = 0; i < 2; i++) {
    await reachBottom(app, QUEUE);
    await app.waitForTimeout(300);
  }
  expect(pages).toEqual(['1', '2', '3']);
  await expect(cards).toHaveCount(waiting.length);
});
