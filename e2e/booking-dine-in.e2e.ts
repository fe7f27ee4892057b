/*
 * Books a week of eating in, pays it in cash and compares three views of the result: the total on
 * the screens, the payment records and the meals created for them. The record id noted at the
 * start separates this booking from older ones.
 */
import { itemAt } from '../server/src/lists/itemAt';
import { expect, screen, test } from './fixtures';
import { RESULT, SETTLEMENT } from './support/steps';
import {
  bookedSince,
  lastRecordId,
  chooseMethod,
  openConfirmation,
  pickDays,
  readDb,
  submit,
  totalOf,
} from './support/booking';

test('seven days eaten in at 12 come to 84.00, are settled in cash and give a meal per day', async ({
  app,
  server,
}) => {
  const since = lastRecordId(server.dbPath);
  const confirm = await openConfirmation(app, 'noSubsidyMember');
  await chooseMethod(app, '堂食');
  await pickDays(app, 0, 6);
  await expect(confirm.getByRole('listitem')).toHaveCount(7);
  await expect(totalOf(app)).toHaveText('总计：￥84.00');
  await expect(confirm.getByText('配送费：')).toHaveCount(0);

  await submit(app);
  const settlement = screen(app, SETTLEMENT);
  await expect(settlement.getByText('¥84.00')).toBeVisible();
  await settlement.getByRole('radio', { name: '现金支付' }).click();
  await settlement.getByRole('button', { name: '确认支付' }).click();
  await expect(screen(app, RESULT).getByText('支付成功！')).toBeVisible();

  const records = bookedSince(server.dbPath, 'noSubsidyMember', since);
  expect(records).toHaveLength(7);
  // Each day has its own record holding 12, not the total of the booking: 7 × 12 = 84.
  expect(records.map((r) => [r.payMentStatus, r.sx_status, r.amountCollected])).toEqual(
    Array(7).fill([1, 1, 12]),
  );
  // Meals hang on the payment records, and the days of one booking share a batch, so the first
  // record's batch reaches all of them.
  const meals = readDb(
    server.dbPath,
    `SELECT e.TakeMealsNum FROM ct_packEatRecord e JOIN ct_PaymentRecord r ON r.Guid = e.paymentRecordguid
      WHERE r.batchGuid = ?`,
    itemAt(records, 0, 'booked days').batchGuid,
  );
  expect(meals).toHaveLength(7);
});
