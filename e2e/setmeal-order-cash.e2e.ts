/*
 * Buys the same set meal per use as three members whose subsidies differ: a percentage, a fixed
 * sum above the price, and none. Each test goes through confirmation, payment and result in that
 * order and then compares the member's latest database record with the amounts on screen. The set
 * meal costs 12.00 in each case, so the subsidy alone decides what is left to pay.
 */
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, expectToast, screen, test } from './fixtures';
import {
  CONFIRM,
  PAYMENT,
  RESULT,
  buySetMeal,
  chooseWay,
  openSetMeals,
  latestSetMeal,
} from './support/setmeal';

const meal = itemAt(SEED.recipes, 0, 'recipes');

test('a percentage member’s set meal per use is confirmed with the server’s amounts and paid in cash', async ({
  app,
  server,
}) => {
  const member = SEED.members.percentMember;
  await openSetMeals(app, member.guid);
  await buySetMeal(app, meal.name, '按次');

  const confirm = screen(app, CONFIRM);
  await expect(confirm.getByText('总计：¥12.00')).toBeVisible();
  // Confirming without a way of dining only raises the toast; the screen stays open, so the way
  // can be chosen and the order confirmed again.
  await confirm.getByRole('button', { name: '确认下单' }).click();
  await expectToast(app, '请选择就餐方式');
  await chooseWay(app, '堂食');
  // 10% of 12.00 is 1.20, which leaves 10.80.
  await expect(confirm.getByText('政府补贴：¥1.20')).toBeVisible();
  await expect(confirm.getByText('还需支付：¥10.80')).toBeVisible();
  await confirm.getByRole('button', { name: '确认下单' }).click();

  const payment = screen(app, PAYMENT);
  await expect(payment.getByText('总计：¥12.00')).toBeVisible();
  // Read once the payment screen shows, when the order is already stored but unpaid. The result
  // screen is later compared with this record's numbers, which proves that paying kept the same
  // order.
  const placed = latestSetMeal(server.dbPath, member.guid)!;
  expect(placed).toMatchObject({
    payMentStatus: 0,
    consumptionAmount: 12,
    subsidyMoney: 1.2,
    amountCollected: 10.8,
  });

  // No way of payment is picked before this tap, so the '4' stored afterwards is what the screen
  // had selected by itself.
  await payment.getByRole('button', { name: '确认支付' }).click();
  const result = screen(app, RESULT);
  await expect(result.getByText('支付成功！')).toBeVisible();
  await expect(result.getByText(`流水号：${placed.SerialNum}`)).toBeVisible();
  await expect(result.getByText(`订单编号：${placed.OrderNum}`)).toBeVisible();
  await expect(result.getByText(`下单时间：${placed.CreateTime}`)).toBeVisible();
  expect(latestSetMeal(server.dbPath, member.guid)).toMatchObject({
    payMentStatus: 1,
    payment: '4',
    sx_status: 1,
  });
});

test('a fixed subsidy above the total is capped at the total and leaves nothing to pay', async ({
  app,
  server,
}) => {
  const member = SEED.members.fixedBigMember;
  await openSetMeals(app, member.guid);
  await buySetMeal(app, meal.name, '按次');
  await chooseWay(app, '自取');
  const confirm = screen(app, CONFIRM);
  // The subsidy shown is the smaller of the member's fixed sum and the total, so 12.00 less 12.00
  // leaves 0.00 and never a negative amount.
  await expect(confirm.getByText('政府补贴：¥12.00')).toBeVisible();
  await expect(confirm.getByText('还需支付：¥0.00')).toBeVisible();
  await confirm.getByRole('button', { name: '确认下单' }).click();
  // With nothing left to pay the order still has to be confirmed here before its record counts as
  // paid.
  await screen(app, PAYMENT).getByRole('button', { name: '确认支付' }).click();
  await expect(screen(app, RESULT).getByText('支付成功！')).toBeVisible();
  expect(latestSetMeal(server.dbPath, member.guid)).toMatchObject({
    payMentStatus: 1,
    subsidyMoney: 12,
    amountCollected: 0,
  });
});

test('a member without a subsidy buys a set meal at the full price', async ({ app, server }) => {
  const member = SEED.members.noSubsidyMember;
  await openSetMeals(app, member.guid);
  await buySetMeal(app, meal.name, '按次');
  await chooseWay(app, '堂食');
  const confirm = screen(app, CONFIRM);
  await expect(confirm.getByText('政府补贴：¥0.00')).toBeVisible();
  await expect(confirm.getByText('还需支付：¥12.00')).toBeVisible();
  await confirm.getByRole('button', { name: '确认下单' }).click();
  await screen(app, PAYMENT).getByRole('button', { name: '确认支付' }).click();
  await expect(screen(app, RESULT).getByText('支付成功！')).toBeVisible();
  // IsSubsidy is '1' here although subsidyMoney is 0, so that column alone does not tell whether
  // money was granted.
  expect(latestSetMeal(server.dbPath, member.guid)).toMatchObject({
    payMentStatus: 1,
    consumptionAmount: 12,
    subsidyMoney: 0,
    amountCollected: 12,
    IsSubsidy: '1',
  });
});
