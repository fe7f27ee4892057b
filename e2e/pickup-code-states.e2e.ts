/*
 * Types a table of codes one after another into the same pickup tab and expects each to be refused
 * with the listed message, without leaving the tab.
 */
import { SEED } from '../server/src/db/seed';
import { PICKUP_SEED } from '../server/src/db/seed/pickup';
import { expect, screen, test } from './fixtures';
import { openPickup, PICKUP, typeCode } from './support/pickup';

const { orders, packEats } = SEED;

/**
 * Each row holds a description for the failure output, the code to type and the expected message.
 * States may share a message: an unpaid code reads the same as an unknown one.
 */
const CASES: [string, string, string][] = [
  ['not yet accepted, though marked collected', orders.notAccepted.takeNum, '该订单尚未接单'],
  ['declined', orders.declined.takeNum, '该订单已拒接'],
  ['collected', orders.collected.takeNum, '已领餐，请勿重复操作'],
  ['refunded', orders.refunded.takeNum, '已退单，请勿重复操作'],
  ['overdue', orders.overdue.takeNum, '已逾期，请勿重复操作'],
  ['in an unknown state', PICKUP_SEED.orders.anomaly.takeNum, '订单异常，请联系管理员'],
  ['unpaid', PICKUP_SEED.unpaidCode, '未查询到此订单，请重新输入'],
  ['unknown', '987654', '未查询到此订单，请重新输入'],
  ['a set meal eaten', packEats.cycleEaten.takeNum, '已领餐，请勿重复操作'],
  ['a set meal not in force', packEats.cycleNotInForce.takeNum, '套餐未生效，请勿重复操作'],
  ['a meal of a declined package', PICKUP_SEED.meals.declined.takeNum, '该订单已拒接'],
];

test('every code that cannot be collected says why and stays on the tab', async ({ app }) => {
  const { tab, toasts } = await openPickup(app);
  for (const [what, code, text] of CASES) {
    // Messages repeat between rows, so only toasts after this count are searched. Otherwise the
    // eaten set meal would pass on the notice left by the collected order.
    const before = (await toasts()).length;
    await typeCode(tab, code);
    await expect.poll(async () => (await toasts()).slice(before), what).toContain(text);
    await expect(screen(app, PICKUP)).toBeVisible();
  }
});
