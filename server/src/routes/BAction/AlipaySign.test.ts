/*
 * Runs the signing route against a started server whose clock is set to `FRIDAY`, with one
 * signed-in client for all tests. Apart from the unknown order number, each request names a set
 * meal the test has just placed, so no test depends on another's record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Client } from '../../../test/server';
import { SIGN_TEXTS } from './AlipaySign';
import { FRIDAY, pay, placedSetMeal } from '../../../test/setMealOrder';

let server: Awaited<ReturnType<typeof startServer>>;
let client: Client;

beforeAll(async () => {
  server = await startServer({ now: FRIDAY });
  client = server.client();
  await client.signIn();
});
afterAll(() => server.close());

const orderNumOf = (guid: string) =>
  String(server.readFirst('SELECT OrderNum FROM ct_PaymentRecord WHERE Guid = ?', guid).OrderNum);

/**
 * `query` is spread last so that a case can replace a default, as the `wxpay` one does with
 * `payid`.
 */
const sign = (query: Record<string, string>) =>
  client.get('/BAction/AlipaySign', { payid: 'alipay', appid: 'Restaurant', Subject: '餐饮购买', ...query });

describe('AlipaySign', () => {
  // The request carries the total in cents and the signed text carries yuan: 1080 becomes 10.80.
  it('signs the record’s own amount to collect', async () => {
    const orderNum = orderNumOf(await placedSetMeal(client));
    const answer = await sign({ total: '1080', out_trade_no: orderNum });
    expect(answer.body.Type).toBe('ok');
    const order = new URLSearchParams(answer.body.data);
    expect(order.get('total_amount')).toBe('10.80');
    expect(order.get('out_trade_no')).toBe(orderNum);
    expect(order.get('sign')).toBeTruthy();
  });

  // `1` is well formed but differs from 1080, while `10.80` and the empty text fail the
  // digits-only check.
  it.each([
    ['a lowered total', { total: '1' }, SIGN_TEXTS.badAmount],
    ['a total in yuan', { total: '10.80' }, SIGN_TEXTS.badAmount],
    ['no total', { total: '' }, SIGN_TEXTS.badAmount],
    ['another provider', { total: '1080', payid: 'wxpay' }, SIGN_TEXTS.badPayType],
  ])('refuses %s', async (_, query, message) => {
    const orderNum = orderNumOf(await placedSetMeal(client));
    expect((await sign({ out_trade_no: orderNum, ...query })).body.ModelJSON).toBe(message);
  });

  it('refuses an unknown order number and a paid record', async () => {
    expect((await sign({ total: '1080', out_trade_no: 'DD000' })).body.ModelJSON).toBe(SIGN_TEXTS.noRecord);
    const guid = await placedSetMeal(client);
    await pay(client, { tguid: guid, payment: '4' });
    expect((await sign({ total: '1080', out_trade_no: orderNumOf(guid) })).body.ModelJSON).toBe(
      SIGN_TEXTS.noRecord,
    );
  });

  // The total sent, 0, equals the record's amount, so the refusal rests on the rule that the
  // amount must be above zero.
  it('refuses a record with nothing to collect', async () => {
    const guid = await placedSetMeal(client, {
      member: 'fixedBigMember',
      amounts: { total: '12.00', subsidy: '12.00', collected: '0.00' },
    });
    expect((await sign({ total: '0', out_trade_no: orderNumOf(guid) })).body.ModelJSON).toBe(
      SIGN_TEXTS.badAmount,
    );
  });
});
