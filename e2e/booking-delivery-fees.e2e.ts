/*
 * Checks that delivery fees follow the chosen way of eating, both in the total on screen and in
 * the stored records. The first test switches to delivery and back with the answers arriving
 * normally. The second holds the fee answer until dine-in has been chosen again, so the late
 * answer must not bring the fees back.
 */
import { DecodeBase64 } from '@corvali/protocol/codec';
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

test('delivery adds the box and delivery fees once; back to eating in drops them from the total and the booking', async ({
  app,
  server,
}) => {
  const since = lastRecordId(server.dbPath);
  const confirm = await openConfirmation(app, 'noSubsidyMember');
  await pickDays(app, 0, 6);
  await chooseMethod(app, '送餐');
  await expect(confirm.locator('.van-cell', { hasText: '餐盒费：' })).toContainText('￥1.00');
  await expect(confirm.locator('.van-cell', { hasText: '配送费：' })).toContainText('￥3.00');
  // Seven days cost 84.00, and 1.00 for the box plus 3.00 for delivery make 88.00. Charged for
  // each day, the fees would come to 28.00.
  await expect(totalOf(app)).toHaveText('总计：￥88.00');
  // The member's registered area and street are the delivery address until another is picked.
  await expect(confirm.getByLabel('地址')).toHaveValue(/^浙江省杭州市西湖区.+号/);

  await chooseMethod(app, '堂食');
  await expect(totalOf(app)).toHaveText('总计：￥84.00');
  await expect(confirm.getByText('配送费：')).toHaveCount(0);
  await submit(app);
  await expect(screen(app, SETTLEMENT).getByText('¥84.00')).toBeVisible();

  const records = bookedSince(server.dbPath, 'noSubsidyMember', since);
  expect(records).toHaveLength(7);
  for (const r of records)
    expect([r.packingMoney, r.DistributionMoney, r.takeAddress, r.eatway]).toEqual([0, 0, '', '堂食']);
});

test('a fee answer that arrives after leaving delivery is dropped, and "提交" waits for it', async ({
  app,
  server,
}) => {
  const since = lastRecordId(server.dbPath);
  const confirm = await openConfirmation(app, 'noSubsidyMember');
  await pickDays(app, 0, 6);
  // The fee answer is held until the staff have gone back to dine-in, however long that takes.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let feesAsked = false;
  await app.route('**/DevApi/getCommonList', async (route) => {
    // The request body is Base64 over JSON, and several tables are asked for through this one
    // address, so the table name decides which request is held.
    const body = JSON.parse(DecodeBase64(route.request().postData() ?? '') ?? '{}');
    if (body.TableName === 'ct_BasicSetup_Merchant') {
      feesAsked = true;
      await released;
    }
    await route.continue();
  });
  await chooseMethod(app, '送餐');
  const submitButton = confirm.getByRole('button', { name: '提交' });
  await expect(submitButton).toBeDisabled();
  await chooseMethod(app, '堂食');
  // Without this wait the flow could go on before the fee request was caught, and the button's
  // state would prove nothing about a held answer.
  await expect.poll(() => feesAsked).toBe(true);
  await expect(submitButton).toBeDisabled();
  release();
  await expect(submitButton).toBeEnabled();
  await expect(totalOf(app)).toHaveText('总计：￥84.00');
  await submit(app);
  await expect(screen(app, SETTLEMENT).getByText('¥84.00')).toBeVisible();
  const records = bookedSince(server.dbPath, 'noSubsidyMember', since);
  expect(records.map((r) => [r.packingMoney, r.DistributionMoney])).toEqual(Array(7).fill([0, 0]));
});
