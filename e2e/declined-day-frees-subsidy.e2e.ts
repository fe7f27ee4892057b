import type { Page } from '@playwright/test';
import { SEED } from '../server/src/db/seed';
import { expect, nextWeekday, screen, test, RESULT, SETTLEMENT } from './support/steps';
import {
  CONFIRM,
  bookedSince,
  chooseMethod,
  lastRecordId,
  openConfirmation,
  pickDays,
  submit,
  totalOf,
} from './support/booking';
import { QUEUE, openTab, orderCard, orderNumOf, reachBottom, readDb } from './support/queue';

// A member no other flow books for: the flow uses up the one subsidised meal a day of the level.
const role = 'managedAreaMember';
const member = SEED.members[role];
const level = SEED.levels.fixedBig;
// Lunch of the first cycle package, on Monday and Tuesday; a day's subsidy is capped at its price.
const lunch = 12;
const subsidyPerDay = Math.min(level.fixed, lunch);

// The server's day is the app's Monday, so that the queue holds the booking.
test.use({ appTime: nextWeekday(1), viewport: { width: 390, height: 844 } });

const subsidyLine = (app: Page) => screen(app, CONFIRM).locator('.van-cell', { hasText: '补贴金额：' });
const yuan = (n: number) => n.toFixed(2);

/** A counter starting afresh: nobody signed in, nothing remembered. */
const startOver = (app: Page) => app.evaluate(() => localStorage.clear());

/** Books lunch on Monday and Tuesday for the member, up to the confirmation. */
async function bookTwoDays(app: Page) {
  await openConfirmation(app, role);
  await chooseMethod(app, '堂食');
  await pickDays(app, 0, 1);
}

/** Submits the confirmation and pays the settlement in cash; answers the booked days. */
async function submitAndPay(app: Page, dbPath: string, subsidy: number) {
  const since = lastRecordId(dbPath);
  await submit(app);
  const settlement = screen(app, SETTLEMENT);
  await expect(settlement.getByText(`补贴：¥${yuan(subsidy)}`)).toBeVisible();
  await expect(settlement.getByText(`¥${yuan(2 * lunch - subsidy)}`, { exact: true })).toBeVisible();
  await settlement.getByRole('radio', { name: '现金支付' }).click();
  await settlement.getByRole('button', { name: '确认支付' }).click();
  await expect(screen(app, RESULT).getByText('支付成功！')).toBeVisible();
  return bookedSince(dbPath, role, since);
}

test('declining a subsidised booking gives the member the subsidy of those days back', async ({
  app,
  server,
}) => {
  expect(level.canUse).toBe(1);
  await bookTwoDays(app);
  await expect(subsidyLine(app)).toContainText(`￥${yuan(2 * subsidyPerDay)}`);
  const first = await submitAndPay(app, server.dbPath, 2 * subsidyPerDay);
  expect(first.map((r) => [r.IsSubsidy, r.subsidyMoney, r.payMentStatus])).toEqual([
    ['1', subsidyPerDay, 1],
    ['1', subsidyPerDay, 1],
  ]);

  // Both days' subsidised meal is taken: a second booking of them is offered at the full price.
  await startOver(app);
  await bookTwoDays(app);
  await expect(totalOf(app)).toHaveText(`总计：￥${yuan(2 * lunch)}`);
  await expect(subsidyLine(app)).toHaveCount(0);

  // The merchant declines the subsidised booking in the queue.
  await startOver(app);
  await app.reload();
  await openTab(app, '订单', QUEUE);
  const card = orderCard(app, orderNumOf(server.dbPath, String(first[0]!.Guid)));
  await expect(async () => {
    await reachBottom(app, QUEUE);
    await expect(card).toBeVisible({ timeout: 1000 });
  }).toPass();
  await card.getByRole('button', { name: '拒接' }).click();
  const prompt = app.getByRole('dialog').filter({ has: app.getByPlaceholder('请输入拒接原因') });
  await prompt.getByPlaceholder('请输入拒接原因').fill('今日食材不足');
  await prompt.getByRole('button', { name: '确定' }).click();
  await app.getByRole('dialog').filter({ hasText: '拒接成功' }).getByRole('button', { name: '确定' }).click();
  await expect(card).toBeHidden();

  // The days' subsidy is offered again, and the server takes the booking with it.
  await startOver(app);
  await bookTwoDays(app);
  await expect(subsidyLine(app)).toContainText(`￥${yuan(2 * subsidyPerDay)}`);
  const again = await submitAndPay(app, server.dbPath, 2 * subsidyPerDay);

  const declined = readDb(
    server.dbPath,
    'SELECT ReceiptStatus, OrderStatus FROM ct_PaymentRecord WHERE batchGuid = ? ORDER BY sx_sdate',
    first[0]!.batchGuid,
  );
  expect(declined).toEqual([
    { ReceiptStatus: '2', OrderStatus: 3 },
    { ReceiptStatus: '2', OrderStatus: 3 },
  ]);
  expect(again.map((r) => [r.IsSubsidy, r.subsidyMoney, r.payMentStatus, r.OrderStatus])).toEqual([
    ['1', subsidyPerDay, 1, 1],
    ['1', subsidyPerDay, 1, 1],
  ]);
  expect(again.map((r) => r.sx_sdate)).toEqual(first.map((r) => r.sx_sdate));
  expect(member.guid).toBe(again[0]!.sx_userguid);
});
