/*
 * Treats a five-day booking as one unit in the merchant's queue, accepting one and declining
 * another. Each time a single card is tapped, a single edit request must go out, and all five day
 * rows in the database must change. The second half also compares the member's balance around the
 * decline. Both bookings run in one page, so the list of edit requests keeps growing from the
 * first to the second.
 */
import { SEED } from '../server/src/db/seed';
import { QUEUE_SEED } from '../server/src/db/seed/queue';
import { expect, test } from './fixtures';
import { QUEUE, openTab, orderCard, orderNumOf, reachBottom, readDb } from './support/queue';

const { weekEatIn, weekDelivered } = QUEUE_SEED.waitingBookings;
const member = SEED.members.balanceMember;

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Gives one row per day of the booking in date order, so a day left unchanged shows up as a
 * differing entry.
 */
const daysOf = (dbPath: string, batchGuid: string) =>
  readDb(
    dbPath,
    'SELECT ReceiptStatus, OrderStatus FROM ct_PaymentRecord WHERE batchGuid = ? ORDER BY sx_sdate',
    batchGuid,
  );
const balanceOf = (dbPath: string) =>
  Number(readDb(dbPath, 'SELECT balance FROM kf_Personnelbase WHERE Guid = ?', member.guid)[0]?.balance);

test('a five-day booking is one card, accepted with one tap and declined with one refund', async ({
  app,
  server,
}) => {
  // Collected from before the queue opens. Its length goes from 1 after the accept to 2 after the
  // decline, where a request per day would give 5 and 10.
  const edits: string[] = [];
  app.on('request', (req) => {
    if (req.url().endsWith('BAction/ct_BusinessEditOrder')) edits.push(req.postData() ?? '');
  });
  await openTab(app, '订单', QUEUE);

  // Every waiting day of a booking shares its one card: the others have none of their own.
  const eatIn = orderCard(app, orderNumOf(server.dbPath, weekEatIn.days[0]!.guid));
  // The bookings came in late in the morning: their cards are on a later page.
  await expect(async () => {
    // Each attempt loads further and looks for one second; toPass repeats this until the page
    // holding the card has come in. The short wait keeps a miss from using up the test's time.
    await reachBottom(app, QUEUE);
    await expect(eatIn).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(eatIn.getByText(`套餐：${SEED.recipes[0]!.name}`)).toBeVisible();
  await expect(
    eatIn.getByText(/^用餐日期：\d{4}-\d{1,2}-\d{1,2} 至 \d{4}-\d{1,2}-\d{1,2}（共5天）$/),
  ).toBeVisible();
  for (const day of weekEatIn.days.slice(1))
    await expect(orderCard(app, orderNumOf(server.dbPath, day.guid))).toHaveCount(0);

  await eatIn.getByRole('button', { name: '接单' }).click();
  await expect(eatIn).toBeHidden();
  expect(edits).toHaveLength(1);
  expect(daysOf(server.dbPath, weekEatIn.batchGuid)).toEqual(
    Array.from({ length: 5 }, () => ({ ReceiptStatus: '1', OrderStatus: 1 })),
  );

  // Read just before the decline, so that nothing but the refund lies between the two readings.
  // Five days at 10.00 make 5000 cents, which leaves 400 for the fees in the 5400 expected below.
  // Rounding to whole cents removes floating-point remainders.
  const before = balanceOf(server.dbPath);
  const delivered = orderCard(app, orderNumOf(server.dbPath, weekDelivered.days[0]!.guid));
  await expect(async () => {
    await reachBottom(app, QUEUE);
    await expect(delivered).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(delivered.getByText('（共5天）', { exact: false })).toBeVisible();
  await delivered.getByRole('button', { name: '拒接' }).click();
  // Picked out by its input field, which tells it apart from the success dialog that follows.
  const prompt = app.getByRole('dialog').filter({ has: app.getByPlaceholder('请输入拒接原因') });
  await prompt.getByPlaceholder('请输入拒接原因').fill('配送员请假');
  await prompt.getByRole('button', { name: '确定' }).click();
  const done = app.getByRole('dialog').filter({ hasText: '拒接成功' });
  await done.getByRole('button', { name: '确定' }).click();
  await expect(delivered).toBeHidden();
  expect(edits).toHaveLength(2);
  expect(daysOf(server.dbPath, weekDelivered.batchGuid)).toEqual(
    Array.from({ length: 5 }, () => ({ ReceiptStatus: '2', OrderStatus: 3 })),
  );
  // Five dinners at 10.00 and the box and delivery fees of the first day, back on the balance once.
  expect(Math.round(balanceOf(server.dbPath) * 100)).toBe(Math.round(before * 100) + 5400);
});
