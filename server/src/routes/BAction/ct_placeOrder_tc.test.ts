/*
 * Sends set-meal orders to a running server and compares the stored payment record with amounts
 * and periods worked out by hand. The clock stands at Friday 2024-11-15, 10:00, and the expected
 * weeks and months follow from it. The client sends its own total, subsidy, amount to pay and
 * period, and an order is stored only when they agree with the server's. Most input comes from
 * shared helpers, with a case replacing just the fields it is about; orders of one set meal come
 * first, then orders listing several.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from '../../db/seed';
import { itemAt } from '../../lists/itemAt';
import { SET_MEALS } from '../../db/seed/setmeals';
import { startServer, type Client } from '../../../test/server';
import { SET_MEAL_TEXTS } from '../../orders/texts';
import {
  FRIDAY,
  HONEST,
  placeSetMeal,
  placedSetMeal,
  setMealFields,
  type SetMealOrder,
} from '../../../test/setMealOrder';

let server: Awaited<ReturnType<typeof startServer>>;
let client: Client;

beforeAll(async () => {
  // The function itself is passed, and nothing here moves it, so every case sees the same day.
  server = await startServer({ now: FRIDAY });
  client = server.client();
  await client.signIn();
});
afterAll(() => server.close());

const recordOf = (guid: string) => server.readFirst('SELECT * FROM ct_PaymentRecord WHERE Guid = ?', guid);

describe('ct_placeOrder_tc', () => {
  it('stores the server’s amounts and period with numbers assigned, unpaid', async () => {
    const guid = await placedSetMeal(client);
    // The order without overrides: one use at 12.00, 10 % off is 1.20, leaving 10.80. A single use
    // lasts one day, so start and end are the same date and lastday is 1.
    expect(recordOf(guid)).toMatchObject({
      payMentStatus: 0,
      BuyType: 2,
      sx_status: 0,
      consumptionAmount: 12,
      subsidyMoney: 1.2,
      amountCollected: 10.8,
      IsSubsidy: '1',
      sx_userguid: SEED.members.percentMember.guid,
      consumerName: SEED.members.percentMember.name,
      sx_packagename: itemAt(SEED.recipes, 0, 'seed recipes').name,
      sx_cycle: '按次',
      sx_meal: '午餐,晚餐',
      sx_sdate: '2024-11-15',
      sx_edate: '2024-11-15',
      lastday: 1,
      expectTime: '',
      MerchantGuid: SEED.merchant.guid,
    });
    // Both numbers exist although the order is still unpaid. The order number carries the server's
    // date followed by four digits.
    expect(recordOf(guid).SerialNum).toMatch(/^LS\d+/);
    expect(recordOf(guid).OrderNum).toMatch(/^DD20241115\d{4}$/);
  });

  // Each row holds the order sent and the columns expected from it. Delivery adds 1.00 and 3.00 to
  // 12.00, and the 10 % is taken from the whole 16.00, leaving 14.40. The fixed subsidy is stored
  // as 12, the total, and not at its full level of 20. Ordered on 15 November, a month runs from 1
  // to 31 December, and a week from Monday the 18th to Sunday the 24th. At 8.50 the subsidy is
  // 0.85, leaving 7.65.
  it.each<[string, SetMealOrder, Record<string, unknown>]>([
    [
      'delivery adds the merchant’s fees before the percentage',
      {
        eatway: '送餐',
        address: '宝石一路13号',
        fees: ['1.00', '3.00'],
        amounts: { total: '16.00', subsidy: '1.60', collected: '14.40' },
      },
      { packingMoney: 1, DistributionMoney: 3, takeAddress: '宝石一路13号', DeliverStatus: 1 },
    ],
    [
      'a fixed subsidy above the total is capped at the total and nothing is left to pay',
      { member: 'fixedBigMember', amounts: { total: '12.00', subsidy: '12.00', collected: '0.00' } },
      { subsidyMoney: 12, amountCollected: 0, IsSubsidy: '1' },
    ],
    [
      'a member without a subsidy pays the full price, the order marked as above the threshold',
      { member: 'noSubsidyMember', amounts: { total: '12.00', subsidy: '0.00', collected: '12.00' } },
      {
        subsidyMoney: 0,
        amountCollected: 12,
        IsSubsidy: '1',
        sx_userguid: SEED.members.noSubsidyMember.guid,
      },
    ],
    [
      'a month runs over the next calendar month',
      {
        cycle: '按月',
        amounts: { total: '600.00', subsidy: '60.00', collected: '540.00' },
        period: { start: '2024/12/1', end: '2024/12/31', lastday: '31' },
      },
      { sx_sdate: '2024-12-01', sx_edate: '2024-12-31', lastday: 31, njcdate: '2024-12-01' },
    ],
    [
      'a week starts on the next Monday',
      {
        cycle: '按周',
        amounts: { total: '150.00', subsidy: '15.00', collected: '135.00' },
        period: { start: '2024/11/18', end: '2024/11/24', lastday: '7' },
      },
      { sx_sdate: '2024-11-18', sx_edate: '2024-11-24', lastday: 7 },
    ],
    [
      'a set meal with only a per-use price at 8.50',
      {
        pack: { guid: SET_MEALS.perUseOnly.guid, name: SET_MEALS.perUseOnly.name },
        amounts: { total: '8.50', subsidy: '0.85', collected: '7.65' },
      },
      { consumptionAmount: 8.5, amountCollected: 7.65, sx_meal: '午餐' },
    ],
  ])('%s', async (_, order, stored) => {
    // Only the columns a row lists are compared, so each row states just what its case is about.
    expect(recordOf(await placedSetMeal(client, order))).toMatchObject(stored);
  });

  // Replaces some of the honest amounts and keeps the others. The rest of the order is left to the
  // helper's defaults, so a refusal can only come from the amounts.
  const tampered = (amounts: Partial<SetMealOrder['amounts']>): SetMealOrder => ({
    amounts: { ...HONEST.amounts, ...amounts },
  });

  // Some wrong amounts add up among themselves: 11.99 + 0.01 is the true total of 12.00, but the
  // member's subsidy is 1.20. A difference of one cent is refused too, 10.81 against 12.00 − 1.20
  // = 10.80. The fixed level has to be sent as capped, so 20.00 off 12.00 fails where 12.00 was
  // accepted above. Delivery without its fees sends 12.00 where 16.00 is due, and eating in with
  // fees is refused as well. A period must match the server's own, so even the day before fails.
  it.each<[string, SetMealOrder, string]>([
    ['a lowered amount to pay', tampered({ collected: '0.01' }), SET_MEAL_TEXTS.badAmount],
    ['a lowered total', tampered({ total: '1.00' }), SET_MEAL_TEXTS.badAmount],
    ['a raised subsidy', tampered({ subsidy: '11.99', collected: '0.01' }), SET_MEAL_TEXTS.badAmount],
    [
      'the to-pay rounded on its own',
      tampered({ subsidy: '1.20', collected: '10.81' }),
      SET_MEAL_TEXTS.badAmount,
    ],
    ['an unknown member', { ...HONEST, consumerID: '9999' }, SET_MEAL_TEXTS.badMember],
    [
      'a member by user id instead',
      { ...HONEST, consumerID: String(SEED.members.percentMember.userId) },
      SET_MEAL_TEXTS.badMember,
    ],
    ['an unapproved member', { ...HONEST, member: 'notApprovedMember' }, SET_MEAL_TEXTS.badMember],
    [
      'a subsidy for a member without one',
      { member: 'noSubsidyMember', amounts: { total: '12.00', subsidy: '1.20', collected: '10.80' } },
      SET_MEAL_TEXTS.badAmount,
    ],
    [
      'the full subsidy of a fixed level above the total',
      { member: 'fixedBigMember', amounts: { total: '12.00', subsidy: '20.00', collected: '0.00' } },
      SET_MEAL_TEXTS.badAmount,
    ],
    [
      'another merchant',
      { ...HONEST, merchant: SEED.members.percentMember.guid },
      SET_MEAL_TEXTS.badMerchant,
    ],
    ['an unknown set meal', { ...HONEST, pack: { guid: 'X', name: 'X' } }, SET_MEAL_TEXTS.badSetMeal],
    [
      'a set meal without a per-use price bought per use',
      { ...HONEST, pack: { guid: SET_MEALS.withoutPerUse.guid, name: '' } },
      SET_MEAL_TEXTS.badCycle,
    ],
    ['a cycle that does not exist', { ...HONEST, cycle: '按年' }, SET_MEAL_TEXTS.badCycle],
    ['a dining way the set meal does not offer', { ...HONEST, eatway: '外卖' }, SET_MEAL_TEXTS.badEatway],
    ['no dining way', { ...HONEST, eatway: '请选择' }, SET_MEAL_TEXTS.badEatway],
    [
      'delivery without an address',
      {
        eatway: '送餐',
        fees: ['1.00', '3.00'],
        amounts: { total: '16.00', subsidy: '1.60', collected: '14.40' },
      },
      SET_MEAL_TEXTS.noAddress,
    ],
    [
      'delivery without its fees',
      { eatway: '送餐', address: 'x', amounts: { total: '12.00', subsidy: '1.20', collected: '10.80' } },
      SET_MEAL_TEXTS.badAmount,
    ],
    ['fees for eating in', { ...HONEST, fees: ['1.00', '3.00'] }, SET_MEAL_TEXTS.badAmount],
    [
      'a period of another day',
      { ...HONEST, period: { start: '2024/11/14', end: '2024/11/14', lastday: '1' } },
      SET_MEAL_TEXTS.badPeriod,
    ],
    [
      'a period that is no date',
      { ...HONEST, period: { start: 'NaN/NaN/NaN', end: '', lastday: '1' } },
      SET_MEAL_TEXTS.badPeriod,
    ],
  ])('refuses %s and stores nothing', async (_, order, message) => {
    // Counts the whole table directly in the database, so a record stored under any merchant or
    // member would show.
    const before = server.readFirst('SELECT count(*) AS n FROM ct_PaymentRecord').n;
    const answer = await placeSetMeal(client, order);
    expect(answer.body).toMatchObject({ Type: 'error', ModelJSON: message });
    expect(server.readFirst('SELECT count(*) AS n FROM ct_PaymentRecord').n).toBe(before);
  });

  it('a level column named "percentage" after TOP is read as a column, TOP … PERCENT is still refused', async () => {
    // The column name begins with the keyword PERCENT, so the query has to be read by whole words.
    // The row comes back with id in lower case, although the query asks for ID.
    const read = await client.list({
      tableName: 'select top 1 percentage, ID from ct_MealLevel order by ID',
    });
    expect(read.body.dataReader).toEqual([{ percentage: 10, id: 1 }]);
    const percent = await client.list({ tableName: 'select top 50 percent ID from ct_MealLevel' });
    expect(percent.body.Type).not.toBe('ok');
  });

  it('the screen’s date query reads the server’s clock', async () => {
    // getdate() has to give the time the server was started with and not that of the machine, so
    // that the screen works out periods from the same day the server checks them against.
    const answer = await client.list({
      tableName: `select id, packingMoney, DistributionMoney, getdate() as ndate from ct_BasicSetup_Merchant`,
    });
    expect(answer.body.dataReader[0]).toMatchObject({ ndate: '2024-11-15 10:00:00', packingmoney: 1 });
  });
});

describe('several set meals in one order', () => {
  // The first recipe is also the set meal the helper orders by default, so it has to lead the
  // buypack list. The second one serves as an additional entry, or as a wrong first one.
  const lunchDinner = itemAt(SEED.recipes, 0, 'seed recipes');
  const breakfastLunch = itemAt(SEED.recipes, 1, 'seed recipes');
  // Sends the default order with a buypack list added as JSON text. The amounts are passed
  // separately, so they can be right or wrong for the list.
  const send = (buypack: unknown[], amounts: SetMealOrder['amounts']) =>
    client.postForm('/BAction/ct_placeOrder_tc', {
      ...setMealFields({ amounts }),
      buypack: JSON.stringify(buypack),
    });
  // The default cycle '3' is priced per use in these cases, 12.00 for the first set meal. One row
  // below passes '1', which the second set meal does not offer.
  const entry = (guid: string, num: number, dg_type = '3') => ({ guid, dg_type, num });

  it('prices every set meal at its own cycle and count', async () => {
    // 12.00 × 2 + 15.00 × 1 = 39.00, 10 % of it off.
    const answer = await send([entry(lunchDinner.guid, 2), entry(breakfastLunch.guid, 1)], {
      total: '39.00',
      subsidy: '3.90',
      collected: '35.10',
    });
    // The second argument puts the server's answer into the failure message, so a refusal shows
    // its reason.
    expect(answer.body.Type, answer.text).toBe('ok');
    expect(recordOf(answer.body.ModelJSON)).toMatchObject({ consumptionAmount: 39, amountCollected: 35.1 });
  });

  // Each list is sent with the honest amounts of one use, 12.00 less 1.20. Two uses would cost
  // 24.00, so the first row fails on the amount. One bad entry refuses the whole order even when
  // the entry before it is good, and a count of 0 is reported as a bad set meal, not as a wrong
  // amount.
  it.each([
    ['the one set meal priced once', [entry(lunchDinner.guid, 2)], SET_MEAL_TEXTS.badAmount],
    [
      'a set meal of no merchant',
      [entry(lunchDinner.guid, 1), entry('NO-SUCH-MEAL', 1)],
      SET_MEAL_TEXTS.badSetMeal,
    ],
    [
      'a cycle a set meal does not offer',
      [entry(lunchDinner.guid, 1), entry(breakfastLunch.guid, 1, '1')],
      SET_MEAL_TEXTS.badCycle,
    ],
    [
      'a first entry that is not the order’s set meal',
      [entry(breakfastLunch.guid, 1)],
      SET_MEAL_TEXTS.badSetMeal,
    ],
    ['a count of 0', [entry(lunchDinner.guid, 0)], SET_MEAL_TEXTS.badSetMeal],
  ])('refuses %s and stores nothing', async (_case, buypack, message) => {
    // Taken before sending, so that an order stored in part, with only its good entries, would
    // also be noticed.
    const before = server.readFirst('SELECT count(*) AS n FROM ct_PaymentRecord').n;
    const answer = await send(buypack, HONEST.amounts);
    expect(answer.body).toMatchObject({ Type: 'error', ModelJSON: message });
    expect(server.readFirst('SELECT count(*) AS n FROM ct_PaymentRecord').n).toBe(before);
  });
});
