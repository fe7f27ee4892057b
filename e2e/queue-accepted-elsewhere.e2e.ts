import { QUEUE_SEED } from '../server/src/db/seed/queue';
import { Client } from '../server/test/server';
import { expect, expectToast, test } from './fixtures';
import { QUEUE, openTab, orderCard, orderNumOf } from './support/queue';

const order = QUEUE_SEED.waiting.noMealDate;

test('an order another phone accepted meanwhile is refused for three seconds and stays listed', async ({
  app,
  server,
}) => {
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
  await card.getByRole('button', { name: '接单' }).click();
  const shownFor = await (await expectToast(app, '订单状态已变更，请刷新')).shownFor();
  expect(shownFor).toBeGreaterThanOrEqual(2200);
  expect(shownFor).toBeLessThan(5200);
  await expect(card).toBeVisible();
  await expect(app.getByRole('dialog')).toHaveCount(0);
});
