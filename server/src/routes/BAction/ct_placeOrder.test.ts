/*
 * Drives the counter-order endpoint through a running server and checks both the answer and what
 * is stored afterwards. One server serves the whole suite, and its time comes from a movable clock
 * that all cases share: a case that shifts it has to return it to Monday, because the other cases
 * take Monday as today. A new client signs in before each case. Accepted orders are read back as a
 * payment record and its dish lines, while the refusal table compares the message and the record
 * count before and after.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from '../../db/seed';
import { startServer, type Client } from '../../../test/server';
import {
  dish,
  MONDAY,
  movableClock,
  orderFields,
  paymentRecord,
  pkg,
  placeOrder,
  recordCount,
  SATURDAY,
  TUESDAY,
} from '../../../test/counterOrder';
import { ORDER_TEXTS } from '../../orders/texts';

let server: Awaited<ReturnType<typeof startServer>>;
let staff: Client;
const clock = movableClock();

beforeAll(async () => {
  // The function is handed over, not a moment, so a later clock.moveTo changes the time the
  // running server sees without a restart. It is passed detached from its object, so it must work
  // without `this`.
  server = await startServer({ now: clock.now });
});
// A sign-in on another day ends the sessions that had expired by then.
beforeEach(async () => {
  staff = server.client();
  await staff.signIn();
});
afterAll(() => server.close());

/**
 * Reads the stored lines through the same list endpoint a client uses. Sorting by name gives the
 * rows a fixed order, so a case can compare the whole array whatever order the lines were sent in.
 */
async function foodsOf(guid: string) {
  const answer = await staff.list({
    tableName: `select foodguid, foodname, foodnum, price from ct_PaymentRecordFood where paymentRecordguid = N'${guid}'`,
    strOrder: 'foodname asc',
  });
  return answer.body.dataReader;
}

describe('placing a counter order', () => {
  it('stores an unpaid record with its lines, priced by the server', async () => {
    // One package at 12.50 and two portions at 8.00 make 12.50 + 16.00 = 28.50. No member is
    // named, so nothing is taken off and the amount collected equals the total.
    const fields = orderFields([pkg(2), dish(0, 2)], { total: '28.50', collected: '28.50' });
    const answer = await placeOrder(staff, fields);
    expect(answer.body).toEqual({ Type: 'ok', ModelJSON: expect.stringMatching(/^[0-9A-F-]{36}$/) });
    const record = await paymentRecord(staff, answer.body.ModelJSON);
    expect(record).toMatchObject({
      paymentstatus: 0,
      buytype: 1,
      consumptionamount: 28.5,
      amountcollected: 28.5,
      subsidymoney: 0,
      issubsidy: '0',
      merchantguid: SEED.merchant.guid,
      mealtime: MONDAY,
      sx_sdate: MONDAY,
      mealtype: '午餐',
      eatway: '堂食',
      ishelpdc: '是',
      helpdcuserguid: null,
      createtime: '2030-01-07 10:30:00',
    });
    // The lines come back by name, not in the order sent. The price is that of one portion: 8 for
    // a count of 2, not 16.
    expect(await foodsOf(answer.body.ModelJSON)).toEqual([
      { foodguid: dish(0).guid, foodname: '番茄炒蛋', foodnum: 2, price: 8 },
      { foodguid: pkg(2).guid, foodname: '素食养生套餐', foodnum: 1, price: 12.5 },
    ]);
  });

  // Each row gives member, lines, meal day, the total and collected amounts sent, and the subsidy
  // expected in the record. Ten percent of 12.50 is 1.25, leaving 11.25 on a weekday and nothing
  // off on a Saturday. A fixed subsidy of 20 on a total of 8.00 brings the amount to 0.00, yet the
  // record keeps the full 20. A total of exactly 3.00 gets no subsidy, although the same member
  // has 5 off at 15.00.
  it.each([
    ['percentage on a weekday', 'percentMember', [pkg(2)], MONDAY, '12.50', '11.25', 1.25],
    ['percentage on a Saturday', 'percentMember', [pkg(2)], SATURDAY, '12.50', '12.50', 0],
    ['fixed above the total', 'fixedBigMember', [dish(0)], MONDAY, '8.00', '0.00', 20],
    ['fixed below the total', 'fixedSmallMember', [pkg(0)], MONDAY, '15.00', '10.00', 5],
    ['subsidised meals used up today', 'usedUpMember', [pkg(0)], MONDAY, '15.00', '15.00', 0],
    ['subsidised meals used up today, for tomorrow', 'usedUpMember', [pkg(0)], TUESDAY, '15.00', '10.00', 5],
    ['no subsidy level', 'noSubsidyMember', [pkg(0)], MONDAY, '15.00', '15.00', 0],
    ['total of exactly 3.00', 'fixedSmallMember', [dish(3, 3)], MONDAY, '3.00', '3.00', 0],
  ] as const)('member order, %s', async (_name, member, lines, mealTime, total, collected, subsidy) => {
    // The clock moves before the sign-in, so the session is opened on the day of the meal; the one
    // from beforeEach dates from Monday and is not used here.
    clock.moveTo(mealTime);
    const onTheDay = server.client();
    await onTheDay.signIn();
    const answer = await placeOrder(
      onTheDay,
      orderFields([...lines], { total, collected }, { member, mealTime }),
    );
    // Put back ahead of the assertions, because a failing expect ends the case and would leave the
    // next ones on the wrong day.
    clock.moveTo(MONDAY);
    expect(answer.body.Type).toBe('ok');
    const record = await paymentRecord(onTheDay, answer.body.ModelJSON);
    expect(record).toMatchObject({
      consumptionamount: Number(total),
      amountcollected: Number(collected),
      subsidymoney: subsidy,
      issubsidy: subsidy > 0 ? '1' : '0',
      helpdcuserguid: SEED.members[member].guid,
      sx_userguid: SEED.members[member].guid,
      consumerid: String(SEED.members[member].userId),
    });
  });

  // Needed for the rows that write fooditem by hand as guid, name, count, price and amount joined
  // by underscores. The malformed one stops after the count.
  const guid0 = dish(0).guid;
  // Each row holds the fields sent and the text expected back. The day rows at the end use a
  // member whose subsidised meals are used up on Monday: 10.00 for a 15.00 package would be the
  // right amount when ordered on Tuesday itself, as the table above shows. With the clock on
  // Monday, an order for another day is refused whether that day is past or ahead.
  it.each([
    ['a raised total', orderFields([dish(0)], { total: '9.00', collected: '9.00' }), ORDER_TEXTS.badAmount],
    ['a lowered total', orderFields([dish(0)], { total: '0.01', collected: '0.01' }), ORDER_TEXTS.badAmount],
    [
      'a subsidy the member does not have',
      orderFields([pkg(0)], { total: '15.00', collected: '10.00' }, { member: 'noSubsidyMember' }),
      ORDER_TEXTS.badAmount,
    ],
    [
      'a member removed (Status -1)',
      orderFields([pkg(0)], { total: '15.00', collected: '15.00' }, { member: 'deletedMember' }),
      ORDER_TEXTS.badMember,
    ],
    [
      'an amount that is no number',
      orderFields([dish(0)], { total: '8.00', collected: 'abc' }),
      ORDER_TEXTS.badAmount,
    ],
    [
      'a malformed fooditem',
      { ...orderFields([dish(0)], { total: '8.00', collected: '8.00' }), fooditem: `${guid0}_番茄炒蛋_1` },
      ORDER_TEXTS.badItems,
    ],
    [
      'a quantity of 0',
      {
        ...orderFields([dish(0)], { total: '0.00', collected: '0.00' }),
        fooditem: `${guid0}_番茄炒蛋_0_8.00_8.00_`,
      },
      ORDER_TEXTS.badItems,
    ],
    [
      'a malformed packitem',
      { ...orderFields([dish(0)], { total: '8.00', collected: '8.00' }), packitem: 'x' },
      ORDER_TEXTS.badItems,
    ],
    [
      'an unknown item guid',
      orderFields([{ guid: 'AAAAAAAA-0000-4000-8000-000000000000', name: '番茄炒蛋', price: 8, num: 1 }], {
        total: '8.00',
        collected: '8.00',
      }),
      ORDER_TEXTS.badItems,
    ],
    [
      'a disabled package',
      orderFields([pkg(3)], { total: '10.00', collected: '10.00' }),
      ORDER_TEXTS.badItems,
    ],
    [
      'no items',
      { ...orderFields([dish(0)], { total: '0.00', collected: '0.00' }), fooditem: '' },
      ORDER_TEXTS.noItems,
    ],
    [
      'an unknown member',
      { ...orderFields([dish(0)], { total: '8.00', collected: '8.00' }), helpuserguid: 'nobody' },
      ORDER_TEXTS.badMember,
    ],
    [
      'a member not approved',
      orderFields([dish(0)], { total: '8.00', collected: '8.00' }, { member: 'notApprovedMember' }),
      ORDER_TEXTS.badMember,
    ],
    [
      "another merchant's guid",
      {
        ...orderFields([dish(0)], { total: '8.00', collected: '8.00' }),
        MerchantGuid: SEED.members.percentMember.guid,
      },
      ORDER_TEXTS.badMerchant,
    ],
    [
      'no meal date',
      orderFields([dish(0)], { total: '8.00', collected: '8.00' }, { mealTime: '' }),
      ORDER_TEXTS.badDate,
    ],
    ...(
      [
        ['a meal date long past', '1900-01-02'],
        ['yesterday', '2030-01-06'],
        ['tomorrow', TUESDAY],
        ['a meal date 400 days ahead', '2031-02-11'],
        ['a weekend day ahead', SATURDAY],
      ] as const
    ).map(([name, mealTime]): [string, Record<string, string>, string] => [
      name,
      orderFields([pkg(0)], { total: '15.00', collected: '10.00' }, { member: 'usedUpMember', mealTime }),
      ORDER_TEXTS.notToday,
    ]),
  ])('refuses %s and stores nothing', async (_name, fields, message) => {
    // The cases run one after another on the one server, so an equal count afterwards means that
    // the refused order left no record.
    const before = await recordCount(staff);
    const answer = await placeOrder(staff, fields);
    expect(answer.body).toMatchObject({ Type: 'error', ModelJSON: message });
    expect(await recordCount(staff)).toBe(before);
  });

  it('refuses a weekend subsidy on the weekend and stores nothing', async () => {
    clock.moveTo(SATURDAY);
    const onTheDay = server.client();
    await onTheDay.signIn();
    const before = await recordCount(onTheDay);
    // The amounts are those a weekday would accept, 12.50 less 10 % = 11.25. On Saturday the same
    // member has no subsidy, so only 12.50 would match.
    const fields = orderFields(
      [pkg(2)],
      { total: '12.50', collected: '11.25' },
      { member: 'percentMember', mealTime: SATURDAY },
    );
    const answer = await placeOrder(onTheDay, fields);
    expect(answer.body).toMatchObject({ Type: 'error', ModelJSON: ORDER_TEXTS.badAmount });
    expect(await recordCount(onTheDay)).toBe(before);
    clock.moveTo(MONDAY);
  });

  it('refuses an over-long text with a message', async () => {
    const fields = {
      ...orderFields([dish(0)], { total: '8.00', collected: '8.00' }),
      remark: 'x'.repeat(201),
    };
    const answer = await placeOrder(staff, fields);
    // An over-long field is answered with status 400 and its name in the message. The case fixes
    // the name, not the wording.
    expect(answer.status).toBe(400);
    expect(answer.body.Type).toBe('error');
    expect(answer.body.ModelJSON).toContain('remark');
  });

  it('needs a session', async () => {
    // A new client that never signed in sends an otherwise ordinary order, so the 401 comes from
    // the lack of a session and not from the fields.
    const answer = await placeOrder(
      server.client(),
      orderFields([dish(0)], { total: '8.00', collected: '8.00' }),
    );
    expect(answer.status).toBe(401);
    expect(answer.body.Type).toBe('error');
  });
});
