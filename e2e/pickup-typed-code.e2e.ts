/*
 * Checks pickup by a code typed into the field. The first test follows one cash order from the
 * code to the stored row and then submits the same code again to see it refused. The second counts
 * list requests to prove that an empty or blank code never reaches the server.
 */
import Database from 'better-sqlite3';
import { PICKUP_SEED } from '../server/src/db/seed/pickup';
import { SEED } from '../server/src/db/seed';
import { expect, screen, test } from './fixtures';
import {
  acknowledgePickup,
  CHOOSEMEAL,
  confirmPickup,
  DETAILS,
  openPickup,
  PICKUP,
  shot,
  typeCode,
} from './support/pickup';

const order = PICKUP_SEED.orders.typed;
const { percentMember } = SEED.members;

test('a typed code is handed out once; typing it again is refused', async ({ app, server }) => {
  const { tab, toasts } = await openPickup(app);
  await shot(app, 'pickup-tab');
  // The spaces are deliberate: the order must still be found and shown under the bare number,
  // while the field keeps the text exactly as typed, which is checked after the pickup.
  await typeCode(tab, ` ${order.takeNum} `);

  const choice = screen(app, CHOOSEMEAL);
  await expect(choice.getByText(`代订会员：${percentMember.name}`)).toBeVisible();
  await expect(choice.getByText(`取餐码：${order.takeNum}`)).toBeVisible();
  await shot(app, 'pickup-choosemeal');
  await choice.getByRole('button', { name: '去取餐' }).click();

  const details = screen(app, DETAILS);
  // A cash order brings up this notice, which is dismissed before the details are checked. It must
  // have a single button, since a click on several matches would throw.
  const cash = app.getByRole('dialog').filter({ hasText: '该订单用户是现金支付' });
  await expect(cash).toBeVisible();
  await cash.getByRole('button').click();
  await expect(details.getByText('金额：¥8')).toBeVisible();
  await expect(details.getByText(`取餐码：${order.takeNum}`)).toBeVisible();
  await expect(details.getByText('× 1')).toBeVisible();
  await shot(app, 'pickup-details');

  await confirmPickup(app);
  await acknowledgePickup(app);
  await expect(tab.getByPlaceholder('请输入取餐码...')).toHaveValue(` ${order.takeNum} `);

  const db = new Database(server.dbPath, { readonly: true });
  const row = db
    .prepare('SELECT OrderStatus, getMealWay FROM ct_PaymentRecord WHERE Guid = ?')
    .get(order.guid);
  db.close();
  expect(row).toEqual({ OrderStatus: 2, getMealWay: '1' });

  // The field still holds the code, so pressing the button is enough to submit it again; exact
  // keeps out buttons whose name merely contains 确定.
  await tab.getByRole('button', { name: '确定', exact: true }).click();
  await expect.poll(toasts).toContain('已领餐，请勿重复操作');
  await expect(screen(app, PICKUP)).toBeVisible();
});

test('an empty code sends nothing', async ({ app }) => {
  const { tab } = await openPickup(app);
  let asked = 0;
  app.on('request', (r) => {
    if (r.url().includes('getListPages')) asked += 1;
  });
  await tab.getByRole('button', { name: '确定', exact: true }).click();
  await tab.getByPlaceholder('请输入取餐码...').fill('   ');
  await tab.getByPlaceholder('请输入取餐码...').press('Enter');
  // A request that is not sent leaves nothing to wait for, so the test allows 300 ms for a stray
  // one before counting.
  await app.waitForTimeout(300);
  expect(asked).toBe(0);
});
