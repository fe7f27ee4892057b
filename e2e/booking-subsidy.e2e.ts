/*
 * Checks how the confirmation screen works out a subsidy over a range of days, for a fixed sum and
 * for a percentage. A day costs 12.00, and a new pickDays replaces the earlier range, so one open
 * screen serves several ranges in turn. The first test then submits and compares the stored flags
 * with what was shown.
 */
import { expect, screen, test } from './fixtures';
import { SETTLEMENT } from './support/steps';
import {
  bookedSince,
  lastRecordId,
  chooseMethod,
  openConfirmation,
  pickDays,
  submit,
  totalOf,
} from './support/booking';
import { route as confirmOrderRoute } from '@/pages/dining/CycleOptional/ConfirmOrder/route';

const subsidyLine = (app: Parameters<typeof totalOf>[0]) =>
  screen(app, confirmOrderRoute.path).locator('.van-cell', { hasText: '补贴金额：' });

test('a fixed subsidy of 5 takes 25.00 off Monday to Friday and nothing off a weekend without weekend use', async ({
  app,
  server,
}) => {
  const since = lastRecordId(server.dbPath);
  const confirm = await openConfirmation(app, 'fixedSmallMember');
  await chooseMethod(app, '堂食');
  await pickDays(app, 0, 4);
  await expect(subsidyLine(app)).toContainText('￥25.00');
  await expect(confirm.getByText('（可能存在数据波动，以支付页面政府补贴为准）')).toBeVisible();
  // Five days at 12.00 are 60.00; less 5 × 5.00, that leaves 35.00.
  await expect(totalOf(app)).toHaveText('总计：￥35.00');

  // The whole week: the weekend is paid in full, and the last day not qualifying changes nothing.
  await pickDays(app, 0, 6);
  await expect(subsidyLine(app)).toContainText('￥25.00');
  // Seven days are 84.00; the subsidy stays at 25.00, so 59.00 remains.
  await expect(totalOf(app)).toHaveText('总计：￥59.00');

  // The weekend alone: nothing to subsidise, so no subsidy line.
  await pickDays(app, 5, 6);
  // Waiting for the new total first makes sure the range has been recalculated before the missing
  // line is checked.
  await expect(totalOf(app)).toHaveText('总计：￥24.00');
  await expect(subsidyLine(app)).toHaveCount(0);

  await pickDays(app, 0, 6);
  await expect(totalOf(app)).toHaveText('总计：￥59.00');
  await submit(app);
  await expect(screen(app, SETTLEMENT).getByText('¥59.00')).toBeVisible();
  const flags = bookedSince(server.dbPath, 'fixedSmallMember', since).map((r) => r.IsSubsidy);
  // The order counts here: five weekdays marked 1, then the two weekend days marked 2.
  expect(flags).toEqual(['1', '1', '1', '1', '1', '2', '2']);
});

test('a percentage level with weekend use subsidises the weekend too', async ({ app }) => {
  await openConfirmation(app, 'percentMember');
  await chooseMethod(app, '堂食');
  await pickDays(app, 5, 6);
  // 10 % of 12 on each of the two days
  await expect(subsidyLine(app)).toContainText('￥2.40');
  await expect(totalOf(app)).toHaveText('总计：￥21.60');
});
