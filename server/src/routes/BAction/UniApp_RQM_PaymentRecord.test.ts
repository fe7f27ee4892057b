/*
 * Checks package bookings from order to payment, through the HTTP routes and then in the database.
 * A booking is stored as one payment record per day, tied together by batchGuid; settling it marks
 * the days paid and creates one meal per day. The booking tests cover prices, subsidies and
 * refusals, the settling tests cover payment of the batch as a whole, and the last group checks
 * that seeded bookings have the same shape. All tests share one server, so records and balances
 * left by one are still there for the next.
 */
import { describe, expect, it } from 'vitest';
import { SEED, type MemberRole } from '../../db/seed';
import { itemAt } from '../../lists/itemAt';
import { useSignedInServer } from '../../../test/server';
import { NOW } from '../../../test/counterOrder';
import { SETTLE_ANSWERS } from './UniApp_RQM_ResturantPayment';
import { BOOKING_PATH, book, bookingBody, settleBooking, type BookingOptions } from '../../../test/booking';

/**
 * The clock is pinned, so the weekdays, the start-before-today case and the stored CreateTime do
 * not depend on when the tests run.
 */
const demo = useSignedInServer({ now: NOW });

// The server's today is Monday 2030-01-07.
const MON = '2030-01-07';
const FRI = '2030-01-11';
const SAT = '2030-01-12';
const SUN = '2030-01-13';
const WEEK = { start: MON, end: SUN };

/**
 * Sorted by day, so index 0 is the first booked day and the rows line up with the day lists the
 * tests expect.
 */
const recordsOf = (batchGuid: unknown) =>
  demo.server.read('SELECT * FROM ct_PaymentRecord WHERE batchGuid = ? ORDER BY sx_sdate', batchGuid);
/**
 * Counts one member's package records, whichever batch they belong to, for a comparison before and
 * after a refused booking.
 */
const bookingsOf = (role: MemberRole) =>
  demo.server.readFirst(
    'SELECT count(*) AS n FROM ct_PaymentRecord WHERE BuyType = 2 AND sx_userguid = ?',
    SEED.members[role].guid,
  ).n;

describe('booking a cycle package', () => {
  // The answer and the rows carry different amounts: each answered day is checked against the
  // batch total, 7 × 12 = 84.00, while each stored row holds its own day's 12.
  it('stores one unpaid record per day, priced by the server, and answers the batch', async () => {
    const answer = await book(demo.staff, bookingBody(WEEK));
    expect(answer).toHaveLength(7);
    expect(itemAt(answer, 0, 'booked days')).toMatchObject({
      BuyType: 2,
      isbatch: 1,
      PersonGuid: SEED.members.noSubsidyMember.guid,
      FoodItem: [{ name: itemAt(SEED.recipes, 0, 'seed recipes').name }],
      amountCollected: '84.00',
      subsidyMoney: '0.00',
      sx_sdate: MON,
      sx_edate: SUN,
      sx_packagename: itemAt(SEED.recipes, 0, 'seed recipes').name,
    });
    const rows = recordsOf(itemAt(answer, 0, 'booked days').batchGuid);
    // The PaymentGuid answered for a day has to identify that day's stored record, in the same
    // order, because a later settlement can name a single day by it.
    expect(rows.map((r) => r.PaymentGuid ?? r.Guid)).toEqual(answer.map((a) => a.PaymentGuid));
    expect(rows.map((r) => r.sx_sdate)).toEqual(
      ['07', '08', '09', '10', '11', '12', '13'].map((d) => `2030-01-${d}`),
    );
    for (const r of rows) {
      expect(r).toMatchObject({
        payMentStatus: 0,
        OrderStatus: 1,
        DeliverStatus: 1,
        ReceiptStatus: '0',
        sx_status: 0,
        isbatch: 1,
        consumptionAmount: 12,
        amountCollected: 12,
        packingMoney: 0,
        DistributionMoney: 0,
        IsSubsidy: '2',
        CreateTime: '2030-01-07 10:30:00',
        createusername: SEED.merchant.displayName,
        consumerID: String(SEED.members.noSubsidyMember.userId),
        MerchantGuid: SEED.merchant.guid,
        takeAddress: '',
      });
    }
  });

  // Seven days at 12 make 84, and packing 1 plus delivery 3 bring the total to 88.00. The first
  // row therefore holds 16 and the other six hold 12, so the rows still add up to the total.
  it('charges the delivery fees once, on the first day', async () => {
    const address = {
      text: '浙江省杭州市西湖区北山街道宝石社区宝石一路13号',
      code: '330000,330100,330106,330106001,330106001001',
    };
    const answer = await book(demo.staff, bookingBody({ ...WEEK, eatway: '送餐', address }));
    expect(itemAt(answer, 0, 'booked days').amountCollected).toBe('88.00');
    const rows = recordsOf(itemAt(answer, 0, 'booked days').batchGuid);
    expect(rows.map((r) => r.consumptionAmount)).toEqual([16, 12, 12, 12, 12, 12, 12]);
    expect([
      itemAt(rows, 0, 'stored days').packingMoney,
      itemAt(rows, 0, 'stored days').DistributionMoney,
      itemAt(rows, 1, 'stored days').packingMoney,
    ]).toEqual([1, 3, 0]);
    expect(itemAt(rows, 3, 'stored days')).toMatchObject({
      takeAddress: address.text,
      takeAddressCode: address.code,
      eatway: '送餐',
    });
  });

  // The expected subsidy is the sum over the batch, and the flags are per day: '1' for a
  // subsidised day, '2' for one without. The fixed level gives 5 a day, so five weekdays make
  // 25.00 and a whole week gives the same, since Saturday and Sunday add nothing. The percentage
  // level gives 10 % of 12 on each of two days, 2.40.
  it.each<[string, MemberRole, BookingOptions, string, string[]]>([
    [
      'a fixed level over Monday to Friday',
      'fixedSmallMember',
      { start: MON, end: FRI },
      '25.00',
      ['1', '1', '1', '1', '1'],
    ],
    [
      'a fixed level without weekend use over a week',
      'fixedSmallMember',
      WEEK,
      '25.00',
      ['1', '1', '1', '1', '1', '2', '2'],
    ],
    [
      'a percentage level with weekend use over a weekend',
      'percentMember',
      { start: SAT, end: SUN },
      '2.40',
      ['1', '1'],
    ],
  ])('subsidises %s', async (_, member, range, subsidy, flags) => {
    const answer = await book(demo.staff, bookingBody({ ...range, member }));
    expect(itemAt(answer, 0, 'booked days').subsidyMoney).toBe(subsidy);
    expect(recordsOf(itemAt(answer, 0, 'booked days').batchGuid).map((r) => r.IsSubsidy)).toEqual(flags);
  });

  // The second column changes how the body is built, with null standing for the plain week. The
  // third is laid over the finished body, which is how a field can contradict the rest. The forged
  // subsidy is consistent in itself, 84 − 5 = 79, and must still be refused because the server
  // works out the subsidy. From 7 January to 7 February is 32 days, one over the limit.
  it.each<[string, BookingOptions | null, Record<string, unknown>, string]>([
    [
      'another merchant',
      null,
      { MerchantGuid: '00000000-0000-4000-8000-000000000000' },
      '商户信息有误，请重新登录',
    ],
    ['an unknown package', null, { sx_packageguid: 'NOPE' }, '套餐信息有误，请重新选择'],
    ['a meal the package has not', null, { sx_meal: '早餐', mealType: '早餐' }, '套餐信息有误，请重新选择'],
    [
      'a dining method the package does not allow',
      { ...WEEK, recipe: 1, eatway: '自取' },
      {},
      '就餐方式有误，请重新选择',
    ],
    ['a start before today', { start: '2030-01-06', end: FRI }, {}, '就餐开始日期不能小于今天的日期'],
    ['a start after the end', { start: FRI, end: MON }, {}, '就餐开始日期不能大于结束日期'],
    ['more than 31 days', { start: MON, end: '2030-02-07' }, {}, '就餐周期最多31天'],
    ['dates that are not the range', null, { mealTime: `${MON},2030-01-09` }, '就餐日期有误，请重新选择'],
    ['a day count that is not the range', null, { Days: 3 }, '就餐日期有误，请重新选择'],
    ['a tampered amount to collect', null, { amountCollected: '1.00' }, '订单金额有误，请刷新后重新下单'],
    [
      'fees sent for eating in',
      null,
      { packingMoney: '1.00', DistributionMoney: '3.00' },
      '订单金额有误，请刷新后重新下单',
    ],
    [
      'a subsidy the member has not',
      null,
      { subsidyMoney: '5.00', amountCollected: '79.00' },
      '订单金额有误，请刷新后重新下单',
    ],
    ['a member not approved', { ...WEEK, member: 'notApprovedMember' }, {}, '会员信息有误，请重新识别'],
    ['a member from source 3', { ...WEEK, member: 'source3Member' }, {}, '会员信息有误，请重新识别'],
    ['a deleted member', { ...WEEK, member: 'deletedMember' }, {}, '会员信息有误，请重新识别'],
    ['no member', null, { sx_userguid: '' }, '会员信息有误，请重新识别'],
    [
      'a delivery without an address',
      { ...WEEK, eatway: '送餐', address: { text: '', code: '' } },
      {},
      '请选择收货地址',
    ],
    [
      'a delivery to area codes that are not in the tree',
      { ...WEEK, eatway: '送餐', address: { text: '某地', code: '330000,999999,,,' } },
      {},
      '收货地址有误，请重新选择',
    ],
  ])('refuses %s and stores nothing', async (_, options, change, message) => {
    const opts: BookingOptions = options ?? WEEK;
    // Has to name the same default member as bookingBody; otherwise the count would watch someone
    // else's records and prove nothing.
    const member = opts.member ?? 'noSubsidyMember';
    const before = bookingsOf(member);
    const answer = await demo.staff.postEncoded(BOOKING_PATH, { ...bookingBody(opts), ...change });
    // An exact match: the message appears in both fields, and the answer has no others.
    expect(answer.body).toEqual({ Type: 'error', ModelJSON: message, Describe: message });
    expect(bookingsOf(member)).toBe(before);
  });

  // These fail on the shape of the request and get status 400, unlike the business refusals above.
  // The remark is one character over its limit.
  it.each([
    ['a field that is a list', { eatway: ['堂食'] }],
    ['a remark over 500 characters', { remark: '备'.repeat(501) }],
  ])('refuses %s as a malformed request', async (_, change) => {
    const answer = await demo.staff.postEncoded(BOOKING_PATH, { ...bookingBody(WEEK), ...change });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ Type: 'error' });
  });
});

describe('settling a booking', () => {
  // A meal points to its day's payment record and not to the batch, so the batch is reached
  // through a join. Sorting by meal date keeps the result parallel to recordsOf.
  const mealsOf = (batchGuid: unknown) =>
    demo.server.read(
      `SELECT e.* FROM ct_packEatRecord e JOIN ct_PaymentRecord r ON r.Guid = e.paymentRecordguid
        WHERE r.batchGuid = ? ORDER BY e.jcdate`,
      batchGuid,
    );

  it('pays every day at once, puts the booking in force and gives each day a meal with its TC code', async () => {
    const first = itemAt(await book(demo.staff, bookingBody({ start: MON, end: FRI })), 0, 'booked days');
    expect((await settleBooking(demo.staff, first)).body).toEqual(SETTLE_ANSWERS.paid);
    const rows = recordsOf(first.batchGuid);
    // Each row must read paid, in force and method '4', which is what settleBooking uses when no
    // method is passed.
    expect(rows.map((r) => [r.payMentStatus, r.sx_status, r.payment])).toEqual(Array(5).fill([1, 1, '4']));
    const meals = mealsOf(first.batchGuid);
    expect(meals.map((m) => [m.jcdate, m.meal, m.isEat, m.MerchantGuid])).toEqual(
      rows.map((r) => [r.sx_sdate, '午餐', '否', SEED.merchant.guid]),
    );
    // The codes must differ between the days of a batch, and each payment record must carry the
    // same code as its own meal.
    const codes = meals.map((m) => m.TakeMealsNum as string);
    for (const c of codes) expect(c).toMatch(/^TC\d{6}$/);
    expect(new Set(codes).size).toBe(5);
    expect(rows.map((r) => r.TakeMealsNum)).toEqual(codes);

    // A second settlement is refused even with another payment method, and the meal count shows
    // that it created no further meals.
    expect((await settleBooking(demo.staff, first, 2)).body).toEqual(SETTLE_ANSWERS.alreadyPaid);
    expect(mealsOf(first.batchGuid)).toHaveLength(5);
  });

  // The batchGuid field carries the second day's own guid here, with isbatch 0. The server must
  // still find the batch behind that day and pay all three days, so a booking never ends up partly
  // paid.
  it('pays the whole booking when one of its days is settled alone', async () => {
    const answer = await book(demo.staff, bookingBody({ start: MON, end: '2030-01-09' }));
    const alone = await demo.staff.postEncoded('//BAction/UniApp_RQM_ResturantPayment', {
      BuyType: 2,
      batchGuid: itemAt(answer, 1, 'booked days').PaymentGuid,
      isbatch: 0,
      payment: 4,
      savetype: 0,
    });
    expect(alone.body).toEqual(SETTLE_ANSWERS.paid);
    expect(recordsOf(itemAt(answer, 0, 'booked days').batchGuid).map((r) => r.payMentStatus)).toEqual([
      1, 1, 1,
    ]);
    expect(mealsOf(itemAt(answer, 0, 'booked days').batchGuid)).toHaveLength(3);
  });

  // All 20 requests are sent without waiting for one another. Exactly one may succeed and the
  // other 19 must find the booking already paid; five meals for five days show that no losing
  // request added its own.
  it('settles once among 20 concurrent settlements, with one meal per day', async () => {
    const first = itemAt(await book(demo.staff, bookingBody({ start: MON, end: FRI })), 0, 'booked days');
    const answers = await Promise.all(Array.from({ length: 20 }, () => settleBooking(demo.staff, first)));
    const codes = answers.map((a) => a.body.code);
    expect(codes.filter((c) => c === '0')).toHaveLength(1);
    expect(codes.filter((c) => c === SETTLE_ANSWERS.alreadyPaid.code)).toHaveLength(19);
    expect(mealsOf(first.batchGuid)).toHaveLength(5);
  });

  it('pays from the balance only when it covers the whole booking', async () => {
    const balance = () =>
      demo.server.readFirst(
        'SELECT balance FROM kf_Personnelbase WHERE Guid = ?',
        SEED.members.balanceMember.guid,
      ).balance;
    const before = balance() as number;
    // 10 % of 12 off each of seven days: 75.60 of the member's 100
    const first = itemAt(
      await book(demo.staff, bookingBody({ ...WEEK, member: 'balanceMember' })),
      0,
      'booked days',
    );
    expect(first.amountCollected).toBe('75.60');
    expect((await settleBooking(demo.staff, first, 5)).body).toEqual(SETTLE_ANSWERS.paid);
    // Compared with a tolerance because subtracting 75.6 in floating point need not give an exact
    // decimal.
    expect(balance()).toBeCloseTo(before - 75.6, 10);

    // The next week costs 75.60 again, but only 24.40 is left. That would cover two days at 10.80,
    // so the checks below also prove that no day is paid on its own.
    const second = itemAt(
      await book(
        demo.staff,
        bookingBody({ start: '2030-01-14', end: '2030-01-20', member: 'balanceMember' }),
      ),
      0,
      'booked days',
    );
    expect((await settleBooking(demo.staff, second, 5)).body).toEqual(SETTLE_ANSWERS.lowBalance);
    expect(recordsOf(second.batchGuid).every((r) => r.payMentStatus === 0)).toBe(true);
    expect(mealsOf(second.batchGuid)).toHaveLength(0);
  });

  it('checks the daily subsidy limit on every booked day, not only the first', async () => {
    // One subsidised meal a day: both bookings carry Wednesday's subsidy until one is paid.
    const wednesday = '2030-01-09';
    const week = itemAt(
      await book(demo.staff, bookingBody({ start: MON, end: FRI, member: 'fixedBigMember' })),
      0,
      'booked days',
    );
    // This single day overlaps the third day of the week booked above. Both bookings are accepted,
    // since the limit is applied when they are settled.
    const day = itemAt(
      await book(demo.staff, bookingBody({ start: wednesday, end: wednesday, member: 'fixedBigMember' })),
      0,
      'booked days',
    );
    expect((await settleBooking(demo.staff, day)).body.code).toBe('0');
    expect((await settleBooking(demo.staff, week)).body).toEqual(SETTLE_ANSWERS.subsidyUsedUp);
    // One day over the limit refuses the whole batch, so the four days that do not clash stay
    // unpaid too.
    expect(recordsOf(week.batchGuid).every((r) => r.payMentStatus === 0)).toBe(true);
  });
});

describe('the demo bookings', () => {
  // The seeded rows are read straight from the database, without booking anything, so seed data
  // that drifts from the one-record-per-day shape is caught here.
  it.each(['cycleActive', 'cycleNotInForce'] as const)(
    '%s is one record per booked day in a batch, each day with its meal',
    (role) => {
      const first = demo.server.readFirst(
        'SELECT batchGuid FROM ct_PaymentRecord WHERE Guid = ?',
        SEED.orders[role].guid,
      );
      const days = recordsOf(first.batchGuid);
      const [from, to] = SEED.bookingDays[role];
      // Both ends of the range count: days 2 to 4, for example, would make 4 − 2 + 1 = 3 records.
      expect(days).toHaveLength(to - from + 1);
      // The seeded order's guid has to be that of the earliest day, as the rows come sorted by
      // date.
      expect(days[0]?.Guid).toBe(SEED.orders[role].guid);
      for (const d of days) {
        expect(d.sx_sdate).toBe(d.sx_edate);
        const meals = demo.server.read(
          'SELECT jcdate FROM ct_packEatRecord WHERE paymentRecordguid = ?',
          d.Guid,
        );
        // Exact equality allows one meal per record, dated on the very day the record covers.
        expect(meals).toEqual([{ jcdate: d.sx_sdate }]);
      }
    },
  );
});
