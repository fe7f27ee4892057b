/*
 * Follows bookings and counter orders from placement to payment on the signed-in demo server, then
 * reads the database to see what each payment changed. The same records can be paid through the
 * payment screen or the settlement, and the tests hold both to the same rules: a day's subsidy
 * limit, a booking paid whole or not at all, and a paid counter order ready to hand out. A
 * booking's answer has an element for each day, whose PaymentGuid names that day's record and
 * whose batchGuid names the whole booking.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { SEED, type MemberRole } from '../db/seed';
import { itemAt } from '../lists/itemAt';
import { useSignedInServer } from '../../test/server';
import { book, bookingBody, settleBooking, SETTLE_PATH } from '../../test/booking';
import { dish, NOW, orderFields, placeOrder } from '../../test/counterOrder';
import { pay } from '../../test/setMealOrder';
import { PAY_TEXTS } from './texts';

const demo = useSignedInServer({ now: NOW });

const TUE = '2030-01-08';
const WED = '2030-01-09';
const THU = '2030-01-10';
const FRI = '2030-01-11';

const batchOf = (batchGuid: unknown) =>
  demo.server.read('SELECT * FROM ct_PaymentRecord WHERE batchGuid = ? ORDER BY sx_sdate', batchGuid);
/**
 * Ordered by day like the records above, so the two lists can be compared position by position.
 * Days without a meal are simply absent, so an unpaid booking gives an empty list.
 */
const mealsOf = (batchGuid: unknown) =>
  demo.server.read(
    `SELECT e.TakeMealsNum, e.jcdate FROM ct_packEatRecord e JOIN ct_PaymentRecord r ON r.Guid = e.paymentRecordguid
      WHERE r.batchGuid = ? ORDER BY e.jcdate`,
    batchGuid,
  );
/**
 * Counts paid records only, by the first ten characters of the date, so a time stored after the
 * day makes no difference. With no such record the sum would be null, which coalesce turns into 0.
 */
const subsidyPaidOn = (role: MemberRole, day: string) =>
  demo.server.readFirst(
    `SELECT count(*) AS n, coalesce(sum(subsidyMoney), 0) AS yuan FROM ct_PaymentRecord
      WHERE sx_userguid = ? AND payMentStatus = 1 AND IsSubsidy = '1' AND substr(sx_sdate, 1, 10) = ?`,
    SEED.members[role].guid,
    day,
  );

/**
 * Start and end are the same day, so the booking has a single record and its first element is all
 * of it.
 */
const oneDay = async (role: MemberRole, day: string) =>
  itemAt(await book(demo.staff, bookingBody({ start: day, end: day, member: role })), 0, 'booked day');

/** Each road by which the staff pay a booked day, answering whether it was paid. */
const ROADS: [string, (day: Record<string, unknown>) => Promise<boolean>][] = [
  [
    'the payment screen',
    async (d) => (await pay(demo.staff, { tguid: String(d.PaymentGuid), payment: '4' })).body.Type === 'ok',
  ],
  ['the settlement of the booking', async (d) => (await settleBooking(demo.staff, d)).body.code === '0'],
  [
    'the settlement of the one record',
    async (d) =>
      (
        await demo.staff.postEncoded(SETTLE_PATH, {
          BuyType: 2,
          batchGuid: d.PaymentGuid,
          isbatch: 0,
          payment: 4,
        })
      ).body.code === '0',
  ],
];

// The subsidy is worked out when a booking is placed, and unpaid bookings do not use up the day's
// allowance. More of them can therefore carry it than the day allows, so the limit has to hold
// again at payment.
describe('the daily subsidy limit', () => {
  // Each road gets a day of its own, so the subsidised meals used through one cannot count against
  // the next.
  it.each(ROADS.map(([road, payDay], i) => [road, payDay, [TUE, WED, THU][i]!] as const))(
    'holds when booked days are paid through %s',
    async (_road, payDay, day) => {
      // 5 yuan off, two subsidised meals a day: three bookings of one day each carry the subsidy.
      const days = [await oneDay('fixedSmallMember', day), await oneDay('fixedSmallMember', day)];
      days.push(await oneDay('fixedSmallMember', day));
      expect(days.map((d) => d.subsidyMoney)).toEqual(['5.00', '5.00', '5.00']);
      const paid = [];
      // Paid one after another, because the order decides the outcome: the first two use up the
      // day's two meals and the third is refused.
      for (const d of days) paid.push(await payDay(d));
      expect(paid).toEqual([true, true, false]);
      // Two subsidies of 5 yuan make 10; a third let through would show as 15.
      expect(subsidyPaidOn('fixedSmallMember', day)).toEqual({ n: 2, yuan: 10 });
      expect(batchOf(itemAt(days, 2, 'day').batchGuid).map((r) => r.payMentStatus)).toEqual([0]);
    },
  );

  it('answers the payment screen in its own words', async () => {
    const days = [await oneDay('fixedBigMember', FRI), await oneDay('fixedBigMember', FRI)];
    expect((await pay(demo.staff, { tguid: String(days[0]!.PaymentGuid), payment: '4' })).body.Type).toBe(
      'ok',
    );
    const second = await pay(demo.staff, { tguid: String(days[1]!.PaymentGuid), payment: '4' });
    expect(second.body.ModelJSON).toBe(PAY_TEXTS.subsidyUsedUp);
  });

  it('gives a declined day its subsidised meal back', async () => {
    const day = '2030-01-14';
    const first = await oneDay('fixedBigMember', day);
    expect((await settleBooking(demo.staff, first)).body.code).toBe('0');
    const declined = await demo.staff.postForm('/BAction/ct_BusinessEditOrder', {
      ttype: '2',
      tguid: String(first.PaymentGuid),
      MerchantGuid: SEED.merchant.guid,
      userid: String(SEED.merchant.userId),
      remark: '今日不送餐',
      commInfo: 'lcjd',
    });
    expect(declined.body.Type).toBe('ok');
    // A booking's subsidy depends on the member's daily meals less those already subsidised that
    // day. This member has one, so were the declined record still counted, 1 - 1 would leave none
    // for this booking.
    const second = await oneDay('fixedBigMember', day);
    expect(second.subsidyMoney).not.toBe('0.00');
    expect((await settleBooking(demo.staff, second)).body.code).toBe('0');
    // Two, although the member has one subsidised meal a day: the declined record stays marked as
    // paid and subsidised, and this query does not look at whether it was declined.
    expect(subsidyPaidOn('fixedBigMember', day).n).toBe(2);
  });
});

describe('a booking is paid as a whole', () => {
  it('pays every day with its meal when one day is paid through the payment screen', async () => {
    const answer = await book(demo.staff, bookingBody({ start: TUE, end: THU }));
    const first = itemAt(answer, 0, 'booked days');
    const paid = await pay(demo.staff, { tguid: String(first.PaymentGuid), payment: '4' });
    expect(paid.body.Type).toBe('ok');
    const rows = batchOf(first.batchGuid);
    expect(rows.map((r) => [r.payMentStatus, r.sx_status])).toEqual([
      [1, 1],
      [1, 1],
      [1, 1],
    ]);
    const meals = mealsOf(first.batchGuid);
    expect(meals.map((m) => m.jcdate)).toEqual([TUE, WED, THU]);
    expect(rows.map((r) => r.TakeMealsNum)).toEqual(meals.map((m) => m.TakeMealsNum));
    expect(JSON.parse(paid.body.ModelJSON).OrderNum).toBe(rows[0]!.OrderNum);
    // The other road must see the booking as paid too, or the same days could be charged twice.
    expect((await settleBooking(demo.staff, first)).body.msg).toBe(PAY_TEXTS.alreadyPaid);
  });

  it('pays nothing when the balance does not cover every day', async () => {
    // 杨志强 pays 10.80 a day from a balance of 100: ten days are more than it holds.
    const first = itemAt(
      await book(
        demo.staff,
        bookingBody({ start: '2030-01-21', end: '2030-01-30', member: 'balanceMember' }),
      ),
      0,
      'booked days',
    );
    // Ten days come to 108.00, while nine, at 97.20, would have fitted, so paying day by day would
    // leave a booking partly paid. The password is the right one, its digest in the upper-case hex
    // the check requires, so the balance is the reason for the refusal.
    const answer = await pay(demo.staff, {
      tguid: String(first.PaymentGuid),
      payment: '5',
      personguid: SEED.members.balanceMember.guid,
      paypassword: createHash('md5').update(SEED.payPassword).digest('hex').toUpperCase(),
    });
    expect(answer.body.ModelJSON).toBe(PAY_TEXTS.lowBalance);
    expect(batchOf(first.batchGuid).every((r) => r.payMentStatus === 0)).toBe(true);
    expect(mealsOf(first.batchGuid)).toHaveLength(0);
  });
});

describe('a counter order paid at the counter', () => {
  it.each([
    ['the payment screen', (guid: string) => pay(demo.staff, { tguid: guid, payment: '4' })],
    [
      'the settlement',
      (guid: string) =>
        demo.staff.postEncoded(SETTLE_PATH, { BuyType: 1, batchGuid: guid, isbatch: 0, payment: 4 }),
    ],
  ])('is accepted, so it is handed out at once after %s', async (_road, payIt) => {
    const placed = await placeOrder(demo.staff, orderFields([dish(0)], { total: '8.00', collected: '8.00' }));
    const guid = String(placed.body.ModelJSON);
    await payIt(guid);
    expect(
      demo.server.readFirst('SELECT payMentStatus, ReceiptStatus FROM ct_PaymentRecord WHERE Guid = ?', guid),
    ).toEqual({
      payMentStatus: 1,
      ReceiptStatus: '1',
    });
    // Follows the payment directly, with no step in between to accept the order.
    const handedOut = await demo.staff.postForm('/BAction/ct_CreateWater_Dining', {
      nguid: guid,
      commInfo: 'lcgd',
      getMealWay: '1',
      MerchantGuid: SEED.merchant.guid,
    });
    expect(handedOut.body.Type).toBe('ok');
  });
});
