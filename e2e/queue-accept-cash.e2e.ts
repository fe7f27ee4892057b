/*
 * Accepts a cash-on-delivery order twice over to cover both answers to the question whether to
 * call the customer. Calling records one dial and leaves the order waiting; declining the call
 * accepts it and moves it to the dispatch tab. After each answer the stored ReceiptStatus is
 * compared with what the screen shows.
 */
import { QUEUE_SEED } from '../server/src/db/seed/queue';
import { expect, screen, test } from './fixtures';
import { QUEUE, chooseQueueTab, openTab, orderCard, orderNumOf, readDb, recordDials } from './support/queue';

const { guid } = QUEUE_SEED.waiting.cashDelivery;

test.use({ viewport: { width: 390, height: 844 } });

test('a cash delivery order: "拨打" leaves it waiting, "不了" accepts it into "待派单"', async ({
  app,
  server,
}) => {
  const orderNum = orderNumOf(server.dbPath, guid);
  const dials = await recordDials(app);
  await openTab(app, '订单', QUEUE);
  const card = orderCard(app, orderNum);
  await expect(card).toBeVisible();
  await expect(card.getByText('货到付款(10.00元)')).toBeVisible();
  await expect(card.getByText('地址：', { exact: false })).toBeVisible();
  await expect(card.getByText('番茄炒蛋')).toBeVisible();
  await expect(card.getByText('×2')).toBeVisible();
  await screen(app, QUEUE).screenshot({ path: 'test-results/screens/queue-waiting.png' });

  // A locator is resolved anew at each use, so this one serves both times the question comes up.
  const ask = app.getByRole('dialog').filter({ hasText: '该订单为货到付款，是否拨打顾客电话进行确认？' });
  await card.getByRole('button', { name: '接单' }).click();
  await expect(ask).toBeVisible();
  await app.screenshot({ path: 'test-results/screens/queue-call-prompt.png' });
  await ask.getByRole('button', { name: '拨打' }).click();
  await expect(ask).toBeHidden();
  // Exactly one number was dialled, the customer's. The card stays and ReceiptStatus is still '0',
  // so the call alone accepts nothing and the button has to be pressed again.
  expect(await dials()).toEqual([QUEUE_SEED.waitingOrders.cashDelivery.phone]);
  await expect(card).toBeVisible();
  expect(readDb(server.dbPath, 'SELECT ReceiptStatus FROM ct_PaymentRecord WHERE Guid = ?', guid)).toEqual([
    { ReceiptStatus: '0' },
  ]);

  await card.getByRole('button', { name: '接单' }).click();
  await ask.getByRole('button', { name: '不了' }).click();
  // Wait for the card to go before reading the database: the expect on the row reads once and does
  // not retry.
  await expect(card).toBeHidden();
  expect(readDb(server.dbPath, 'SELECT ReceiptStatus FROM ct_PaymentRecord WHERE Guid = ?', guid)).toEqual([
    { ReceiptStatus: '1' },
  ]);

  await chooseQueueTab(app, '待派单');
  await expect(orderCard(app, orderNum)).toBeVisible();
  await expect(orderCard(app, orderNum).getByText('货到付款(10.00元)')).toBeVisible();
  await expect(orderCard(app, orderNum).getByRole('button', { name: '派单' })).toBeVisible();
  await screen(app, QUEUE).screenshot({ path: 'test-results/screens/queue-dispatch.png' });
});
