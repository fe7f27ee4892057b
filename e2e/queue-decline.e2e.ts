/*
 * Declines one waiting order and then accepts another, recording the form of each edit request on
 * the way. An empty reason is stopped on the screen, a filled one is sent and stored, and the
 * following accept must not carry it along. The order of the steps matters, since a leftover
 * reason can only show in a request made after the decline.
 */
import { QUEUE_SEED } from '../server/src/db/seed/queue';
import { expect, recordToasts, screen, test } from './fixtures';
import { QUEUE, openTab, orderCard, orderNumOf, readDb } from './support/queue';

const declined = QUEUE_SEED.waiting.consumerOnly;
const acceptedNext = QUEUE_SEED.waiting.alipayEatIn;

test.use({ viewport: { width: 390, height: 844 } });

test('declining asks for a reason, keeps it on the server, and a later accept sends none', async ({
  app,
  server,
}) => {
  const toasts = await recordToasts(app);
  await app.reload();
  // Serves two checks: that nothing is sent while the reason is empty, and that the whole test
  // sends exactly two edits.
  const edits: URLSearchParams[] = [];
  app.on('request', (req) => {
    if (req.url().endsWith('BAction/ct_BusinessEditOrder'))
      edits.push(new URLSearchParams(req.postData() ?? ''));
  });
  await openTab(app, '订单', QUEUE);
  const card = orderCard(app, orderNumOf(server.dbPath, declined.guid));
  // Ordered under the member's name only: the card names the consumer.
  await expect(card.getByText('郑阿婆')).toBeVisible();

  await card.getByRole('button', { name: '拒接' }).click();
  // Picked by its input, which tells it apart from the success dialog that follows; both have a 确定
  // button.
  const prompt = app.getByRole('dialog').filter({ has: app.getByPlaceholder('请输入拒接原因') });
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: '确定' }).click();
  await expect.poll(toasts).toContain('请输入拒接原因');
  await expect(prompt).toBeVisible();
  expect(edits).toHaveLength(0);

  await prompt.getByPlaceholder('请输入拒接原因').fill('今日配送已满');
  await app.screenshot({ path: 'test-results/screens/queue-decline-prompt.png' });
  await prompt.getByRole('button', { name: '确定' }).click();
  const done = app.getByRole('dialog').filter({ hasText: '拒接成功' });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: '确定' }).click();
  await expect(card).toBeHidden();
  // The decline changes both status columns and keeps the reason word for word.
  expect(
    readDb(
      server.dbPath,
      'SELECT ReceiptStatus, OrderStatus, RefuseReason FROM ct_PaymentRecord WHERE Guid = ?',
      declined.guid,
    ),
  ).toEqual([{ ReceiptStatus: '2', OrderStatus: 3, RefuseReason: '今日配送已满' }]);

  const next = orderCard(app, orderNumOf(server.dbPath, acceptedNext.guid));
  // A double tap accepts once: the first request blocks the screen until its answer.
  await next.getByRole('button', { name: '接单' }).dblclick();
  await expect(next).toBeHidden();
  // One decline and one accept, although the accept button was clicked twice. The empty remark
  // proves that the earlier reason was cleared.
  expect(edits.map((e) => [e.get('ttype'), e.get('remark')])).toEqual([
    ['2', '今日配送已满'],
    ['1', ''],
  ]);
  await expect(screen(app, QUEUE).getByRole('dialog')).toHaveCount(0);
});
