/*
 * Orders one set meal per use with delivery and follows its amounts from the confirmation screen
 * to the payment screen and into the stored record. The order is first refused for an empty
 * address, then sent with a typed one.
 */
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, expectToast, screen, test } from './fixtures';
import { CONFIRM, PAYMENT, buySetMeal, chooseWay, openSetMeals, readDb } from './support/setmeal';

const member = SEED.members.percentMember;

test('delivery needs an address and adds the merchant’s fees before the percentage', async ({
  app,
  server,
}) => {
  await openSetMeals(app, member.guid);
  await buySetMeal(app, itemAt(SEED.recipes, 0, 'recipes').name, '按次');
  await chooseWay(app, '送餐');
  const confirm = screen(app, CONFIRM);
  // The 12.00 for one use plus 1.00 packing and 3.00 delivery makes 16.00. The subsidy is 10% of
  // that sum, 1.60 rather than 1.20, which leaves 14.40.
  await expect(confirm.getByText('包装费：¥1.00')).toBeVisible();
  await expect(confirm.getByText('派送费：¥3.00')).toBeVisible();
  await expect(confirm.getByText('总计：¥16.00')).toBeVisible();
  await expect(confirm.getByText('政府补贴：¥1.60')).toBeVisible();
  await expect(confirm.getByText('还需支付：¥14.40')).toBeVisible();

  // The member's own address comes filled in; without one the order is not sent.
  const address = confirm.getByRole('textbox', { name: '地址' });
  await expect(address).toHaveValue(/^浙江省杭州市西湖区北山街道宝石社区/);
  await address.fill('');
  await confirm.getByRole('button', { name: '确认下单' }).click();
  await expectToast(app, '请选择送餐地址');

  // Differs from the address filled in before, so the stored takeAddress shows that the typed text
  // was sent.
  await address.fill('保俶路45号女儿家');
  await confirm.getByRole('button', { name: '确认下单' }).click();
  await expect(screen(app, PAYMENT).getByText('总计：¥16.00')).toBeVisible();
  expect(
    readDb(
      server.dbPath,
      'SELECT takeAddress, packingMoney, DistributionMoney, amountCollected FROM ct_PaymentRecord WHERE lastday IS NOT NULL AND sx_userguid = ? ORDER BY ID DESC LIMIT 1',
      member.guid,
    ),
  ).toEqual([
    { takeAddress: '保俶路45号女儿家', packingMoney: 1, DistributionMoney: 3, amountCollected: 14.4 },
  ]);
});
