/*
 * Takes one cycle booking through its whole life: booked, paid in cash, refused at pickup,
 * accepted in the queue, handed out, and refused a second time. The order of the steps is the
 * point, because the same meal code is typed three times and must get a different answer each
 * time. Screens drive the steps, while the database supplies the generated codes and confirms the
 * stored state.
 */
import { expect, recordToasts, screen, test } from './fixtures';
import { RESULT, SETTLEMENT, nextWeekday } from './support/steps';
import {
  bookedSince,
  chooseMethod,
  lastRecordId,
  openConfirmation,
  pickDays,
  readDb,
  submit,
} from './support/booking';
import { acknowledgePickup, CHOOSEMEAL, confirmPickup, DETAILS, PICKUP, typeCode } from './support/pickup';
import { QUEUE, chooseQueueTab, orderCard, reachBottom } from './support/queue';

test('a cycle booking settled in cash is held back until accepted in the queue, then its day’s meal is handed out once', async ({
  app,
  server,
}) => {
  // The counter and its server agree on the Monday the booking starts, so its first day is today.
  const monday = nextWeekday(1);
  // Set before the booking is made, since both the booked days and the pickup depend on what the
  // server takes as today.
  server.setClock(monday);
  // Toasts vanish by themselves, so they are collected from here on and the refusals are looked up
  // in that list.
  const toasts = await recordToasts(app);
  const since = lastRecordId(server.dbPath);
  await openConfirmation(app, 'noSubsidyMember');
  await chooseMethod(app, '堂食');
  await pickDays(app, 0, 2);
  await submit(app);
  const settlement = screen(app, SETTLEMENT);
  await settlement.getByRole('radio', { name: '现金支付' }).click();
  await settlement.getByRole('button', { name: '确认支付' }).click();
  await expect(screen(app, RESULT).getByText('支付成功！')).toBeVisible();

  const records = bookedSince(server.dbPath, 'noSubsidyMember', since);
  expect(records).toHaveLength(3);
  const today = records[0]!;
  // Compares the first ten characters, the date part, so the time of day stored with the record
  // does not matter.
  expect(String(today.sx_sdate).slice(0, 10)).toBe(monday.toISOString().slice(0, 10));

  const meals = readDb<{ TakeMealsNum: string; Guid: string }>(
    server.dbPath,
    'SELECT TakeMealsNum, Guid FROM ct_packEatRecord WHERE paymentRecordguid = ?',
    today.Guid,
  );
  // The booking has three days, but one day's record must own a single meal.
  expect(meals).toHaveLength(1);
  const meal = meals[0]!;
  expect(meal.TakeMealsNum).toContain('TC');

  // Paid but not yet accepted: the pickup tab holds the meal back.
  await screen(app, RESULT).getByRole('button', { name: '再来一单' }).click();
  const nav = app.getByRole('navigation', { name: '主导航' });
  await nav.getByRole('button', { name: '领餐' }).click();
  const tab = screen(app, PICKUP);
  await typeCode(tab, meal.TakeMealsNum);
  await expect.poll(toasts).toContain('该订单尚未接单');
  await expect(tab).toBeVisible();

  await nav.getByRole('button', { name: '订单' }).click();
  await expect(screen(app, QUEUE)).toBeVisible();
  await chooseQueueTab(app, '待接单');
  // The queue lists the oldest first, ten at a time: the new booking is further down.
  const card = orderCard(app, String(today.OrderNum));
  // Each try scrolls to the bottom, which brings in more orders, and looks for the card for one
  // second only. A miss then leads to another scroll instead of using up the test's time on one
  // wait.
  await expect(async () => {
    await reachBottom(app, QUEUE);
    await expect(card).toBeVisible({ timeout: 1000 });
  }).toPass();
  await card.getByRole('button', { name: '接单' }).click();
  await expect(card).toBeHidden();
  // The status comes back as the text "1", so a number would not match here.
  expect(
    readDb(server.dbPath, 'SELECT ReceiptStatus FROM ct_PaymentRecord WHERE Guid = ?', today.Guid),
  ).toEqual([{ ReceiptStatus: '1' }]);

  await nav.getByRole('button', { name: '领餐' }).click();
  await typeCode(tab, meal.TakeMealsNum);
  const choice = screen(app, CHOOSEMEAL);
  await expect(choice.getByText(`取餐码：${meal.TakeMealsNum}`)).toBeVisible();
  await choice.getByRole('button', { name: '去取餐' }).click();
  await expect(screen(app, DETAILS).getByText(`取餐码：${meal.TakeMealsNum}`)).toBeVisible();
  await confirmPickup(app);
  await acknowledgePickup(app);
  // The screens have confirmed the pickup, and this checks that the meal itself is marked as
  // eaten.
  expect(readDb(server.dbPath, 'SELECT isEat FROM ct_packEatRecord WHERE Guid = ?', meal.Guid)).toEqual([
    { isEat: '是' },
  ]);

  // The same code once more: the meal is already handed out, so the code is refused and the pickup
  // tab stays in view.
  await typeCode(tab, meal.TakeMealsNum);
  await expect.poll(toasts).toContain('已领餐，请勿重复操作');
  await expect(screen(app, PICKUP)).toBeVisible();
});
