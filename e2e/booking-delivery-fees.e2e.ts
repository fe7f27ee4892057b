import { expect, screen, test } from './fixtures';
import { SETTLEMENT } from './support/steps';
import { bookingsOf, chooseMethod, openConfirmation, pickDays, submit, totalOf } from './support/booking';

test('delivery adds the box and delivery fees once; back to eating in drops them from the total and the booking', async ({
  app,
  server,
}) => {
  const confirm = await openConfirmation(app, 'noSubsidyMember');
  await pickDays(app, 0, 6);
  await chooseMethod(app, '送餐');
  await expect(confirm.locator('.van-cell', { hasText: '餐盒费：' })).toContainText('￥1.00');
  await expect(confirm.locator('.van-cell', { hasText: '配送费：' })).toContainText('￥3.00');
  await expect(totalOf(app)).toHaveText('总计：￥88.00');
  // The member's registered area and street are the delivery address until another is picked.
  await expect(confirm.getByLabel('地址')).toHaveValue(/^浙江省杭州市西湖区.+号/);

  await chooseMethod(app, '堂食');
  await expect(totalOf(app)).toHaveText('总计：￥84.00');
  await expect(confirm.getByText('配送费：')).toHaveCount(0);
  await submit(app);
  await expect(screen(app, SETTLEMENT).getByText('¥84.00')).toBeVisible();

  const records = bookingsOf(server.dbPath, 'noSubsidyMember').filter((r) => r.batchGuid);
  expect(records).toHaveLength(7);
  for (const r of records)
    expect([r.packingMoney, r.DistributionMoney, r.takeAddress, r.eatway]).toEqual([0, 0, '', '堂食']);
});
