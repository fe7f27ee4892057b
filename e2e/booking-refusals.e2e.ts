/*
 * Checks bookings that must not be stored, or not stored twice: a start date that has passed, an
 * amount changed between page and server, and a second submit after going back. Each test notes
 * the last record id first and counts what was added after it.
 */
import { DecodeBase64, EncodeBase64 } from '@corvali/protocol/codec';
import { expect, expectToast, screen, test } from './fixtures';
import { SETTLEMENT, nextWeekday } from './support/steps';
import {
  CONFIRM,
  bookedSince,
  lastRecordId,
  chooseMethod,
  openConfirmation,
  pickDays,
  submit,
} from './support/booking';

test('a start that has become yesterday is refused before anything is sent', async ({ app, server }) => {
  const since = lastRecordId(server.dbPath);
  await openConfirmation(app, 'noSubsidyMember');
  await chooseMethod(app, '堂食');
  await pickDays(app, 0, 2);
  // The screen stays open past midnight: its first day now lies in the past.
  await app.clock.setFixedTime(new Date(nextWeekday(1).getTime() + 86_400_000));
  await screen(app, CONFIRM).getByRole('button', { name: '提交' }).click();
  await expectToast(app, '就餐开始日期不能小于今天的日期');
  expect(bookedSince(server.dbPath, 'noSubsidyMember', since)).toHaveLength(0);
});

test('a booking whose amount was altered on the way is refused by the server and nothing is stored', async ({
  app,
  server,
}) => {
  const since = lastRecordId(server.dbPath);
  await openConfirmation(app, 'noSubsidyMember');
  await chooseMethod(app, '堂食');
  await pickDays(app, 0, 6);
  await app.route('**/BAction/UniApp_RQM_PaymentRecord', async (route) => {
    const body = JSON.parse(DecodeBase64(route.request().postData() ?? '') ?? '{}');
    // Only the amount is replaced and the body is packed again as Base64 over JSON, so the server
    // can read the request and refuses it for its amount.
    await route.continue({ postData: EncodeBase64(JSON.stringify({ ...body, amountCollected: '1.00' })) });
  });
  await submit(app);
  const refusal = app.getByRole('alertdialog').filter({ hasText: '订单金额有误，请刷新后重新下单' });
  await expect(refusal).toBeVisible();
  // The refusal is a notice to acknowledge, with no second choice to offer.
  await expect(refusal.getByRole('button', { name: '取消' })).toHaveCount(0);
  await expect(screen(app, CONFIRM)).toBeVisible();
  expect(bookedSince(server.dbPath, 'noSubsidyMember', since)).toHaveLength(0);
});

test('going back from the unpaid settlement page and submitting again opens the same booking', async ({
  app,
  server,
}) => {
  const since = lastRecordId(server.dbPath);
  await openConfirmation(app, 'noSubsidyMember');
  await chooseMethod(app, '堂食');
  await pickDays(app, 0, 1);
  await submit(app);
  await expect(screen(app, SETTLEMENT).getByText('¥24.00')).toBeVisible();
  await app.goBack();
  await screen(app, CONFIRM).getByRole('button', { name: '提交' }).click();
  await expect(screen(app, SETTLEMENT).getByText('¥24.00')).toBeVisible();
  const days = bookedSince(server.dbPath, 'noSubsidyMember', since);
  expect(days).toHaveLength(2);
  // Two days give two records under one batch id. A second booking would have left four records
  // and two ids.
  expect(new Set(days.map((r) => r.batchGuid)).size).toBe(1);
});
