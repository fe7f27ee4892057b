import { QUEUE_SEED } from '../server/src/db/seed/queue';
import { Client } from '../server/test/server';
import { expect, expectToast, test } from './fixtures';
import { QUEUE, openTab, orderCard, orderNumOf } from './support/queue';

const order = QUEUE_SEED.waiting.noMealDate;
const REFUSED = '订单状态已变更，请刷新';

test('an order another phone accepted meanwhile is refused for three seconds and stays listed', async ({
  app,
  server,
}) => {
  await app.clock.install();
  await app.reload();
  await openTab(app, '订单', QUEUE);
  const card = orderCard(app, orderNumOf(server.dbPath, order.guid));
  await expect(card).toBeVisible();
  // No dining date on the order: its item lines show none.
  await expect(card.getByRole('listitem').first()).toHaveText(/^红烧豆腐\s*×1$/);

  const otherPhone = new Client(server.url.replace(/\/$/, ''));
  await otherPhone.signIn();
  const accepted = await otherPhone.postForm('/BAction/ct_BusinessEditOrder', {
    ttype: '1',
    tguid: order.guid,
  });
  expect(accepted.body.Type).toBe('ok');

  // Paid online and eaten in: accepted at once, without the cash-on-delivery question.
  // The page's clock stops before the tap and is then run by hand: how long the refusal stays is
  // the app's doing, never that of a busy machine's pauses.
  await app.clock.pauseAt(await app.evaluate(() => Date.now() + 500));
  await card.getByRole('button', { name: '接单' }).click();
  await expectToast(app, REFUSED);
  const gone = () =>
    app.evaluate((words) => {
      const log = window as unknown as { toastsSeen: string[]; toastTimes: { until: number | null }[] };
      return log.toastTimes[log.toastsSeen.lastIndexOf(words)]?.until != null;
    }, REFUSED);
  await app.clock.runFor(2800);
  expect(await gone()).toBe(false);
  await app.clock.runFor(400);
  expect(await gone()).toBe(true);
  await app.clock.resume();
  await expect(card).toBeVisible();
  await expect(app.getByRole('dialog')).toHaveCount(0);
});
