/*
 * Checks that the server, not the page, decides what an order costs and whether it is already
 * paid. The first flow alters the placing request on its way out and compares the number of stored
 * payment records before and after. The second places a genuine order, asks for a signature over a
 * different total, pays in cash and then sends the captured payment request again.
 */
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, expectToast, screen, test } from './fixtures';
import {
  CONFIRM,
  PAYMENT,
  buySetMeal,
  choosePayment,
  chooseWay,
  latestSetMeal,
  openSetMeals,
  readDb,
} from './support/setmeal';
import { RESULT } from './support/steps';

const member = SEED.members.percentMember;

test('a tampered amount is refused by the server and nothing is stored', async ({ app, server }) => {
  await openSetMeals(app, member.guid);
  await buySetMeal(app, itemAt(SEED.recipes, 0, 'recipes').name, '按次');
  await chooseWay(app, '堂食');
  const count = () => readDb(server.dbPath, 'SELECT count(*) AS n FROM ct_PaymentRecord');
  const before = count();
  // Parsing the form and setting one field leaves the others as the page sent them, so the refusal
  // can be put down to the amount. The route must be in place before the tap on 确认下单.
  await app.route('**/BAction/ct_placeOrder_tc', (route) => {
    const body = new URLSearchParams(route.request().postData() ?? '');
    body.set('amountCollected', '0.01');
    return route.continue({ postData: body.toString() });
  });
  await screen(app, CONFIRM).getByRole('button', { name: '确认下单' }).click();
  await expectToast(app, '订单金额有误，请刷新后重新下单');
  await expect(screen(app, CONFIRM)).toBeVisible();
  expect(count()).toEqual(before);
});

test('a signing for another amount and a replayed marking are refused', async ({ app, server }) => {
  await openSetMeals(app, member.guid);
  await buySetMeal(app, itemAt(SEED.recipes, 0, 'recipes').name, '按次');
  await chooseWay(app, '堂食');
  await screen(app, CONFIRM).getByRole('button', { name: '确认下单' }).click();
  await expect(screen(app, PAYMENT).getByText('总计：¥12.00')).toBeVisible();
  const record = latestSetMeal(server.dbPath, member.guid)!;

  // Fetching inside the page with credentials sends the session cookies of the signed-in member.
  // The path is joined straight to server.url and therefore has no leading slash.
  const call = (path: string, init: { method: string; body?: string }) =>
    app.evaluate(
      async ({ url, init }) =>
        (
          await fetch(url, {
            ...init,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            credentials: 'include',
          })
        ).json(),
      { url: `${server.url}${path}`, init },
    );
  // The order stands at ¥12.00 while total=1 is asked for under its real order number.
  const signed = await call(
    `BAction/AlipaySign?payid=alipay&appid=Restaurant&total=1&out_trade_no=${record.OrderNum}&Subject=x`,
    { method: 'GET' },
  );
  expect(signed).toMatchObject({ Type: 'error', ModelJSON: '支付金额有误，请刷新后重试' });

  const marks: string[] = [];
  // Listening starts before the payment is chosen, otherwise marks[0] would be undefined and the
  // replay would carry no body.
  app.on('request', (r) => {
    if (r.url().includes('ct_placeOrderPayment')) marks.push(r.postData() ?? '');
  });
  await choosePayment(app, '现金支付');
  await expect(screen(app, RESULT).getByText('支付成功！')).toBeVisible();
  const replay = await call('BAction/ct_placeOrderPayment', { method: 'POST', body: marks[0] });
  expect(replay.ModelJSON).toBe('订单已支付，请勿重复支付');
  // Counted after the replay, so meals added by a second marking would push n above 2.
  expect(
    readDb(
      server.dbPath,
      'SELECT count(*) AS n FROM ct_packEatRecord WHERE paymentRecordguid = ?',
      record.Guid,
    ),
  ).toEqual([{ n: 2 }]);
});
