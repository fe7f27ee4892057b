/*
 * Checks what the three placements (counter order, cycle booking and set meal) turn into as
 * records, without a database. Each block feeds sent fields through that order's reader, adds the
 * figures the server would have worked out, and compares the built record. The clock, guids and
 * numbers are fixed or counted here, so the results are predictable. Money goes in mostly as cents
 * and is expected in yuan on the records.
 */
import { describe, expect, it } from 'vitest';
import { bookingMoney } from '@corvali/protocol/booking';
import { cycleByName, dayOf, periodOf, setMealAmounts } from '@corvali/protocol/setMeal';
import type { MemberRow } from '../repos/members';
import type { RecipeRow } from '../repos/recipes';
import { bookedDays, bookingAnswer, readBooking } from './booking';
import { counterRecord, readCounterOrder } from './counterOrder';
import { readSetMealOrder, setMealRecord } from './setMealOrder';

/**
 * Months count from 0, so this is 7 January 2030, a Monday, at 09:05:03 local time. The expected
 * dates below depend on it.
 */
const NOW = new Date(2030, 0, 7, 9, 5, 3);

describe('counterRecord', () => {
  // Fields passed in `sent` override these defaults; the spaces around the name are there to show
  // that reading trims them.
  const order = (sent: Record<string, string>) =>
    readCounterOrder({ consumerName: ' 张三 ', mealType: '午餐', mealTime: '2030-01-07', ...sent });
  // `totalCents` and `collected` are in cents, but `subsidy` is in yuan. A case that sets a
  // subsidy must lower `collected` itself, since the record builder is given both.
  const base = {
    guid: 'G',
    now: NOW,
    merchant: 'M',
    member: null,
    totalCents: 1205,
    subsidy: 0,
    collected: 1205,
  };

  // A subsidy of 2 yuan on 1205 cents leaves 1005 to collect, stored as 12.05, 2 and 10.05.
  it('stores the texts as sent, the money as the server worked it out', () => {
    const r = counterRecord(order({ helpdc: '是' }), { ...base, member: 'P', subsidy: 2, collected: 1005 });
    expect(r).toMatchObject({
      Guid: 'G',
      CreateTime: '2030-01-07 09:05:03',
      consumerName: '张三',
      mealtype: '午餐',
      mealtime: '2030-01-07',
      member: 'P',
      MerchantGuid: 'M',
      isHelpDC: '是',
      consumptionAmount: 12.05,
      amountCollected: 10.05,
      subsidyMoney: 2,
      IsSubsidy: '1',
    });
  });

  // One or two digits are stored as a number; anything else becomes null and does not refuse the
  // order.
  it.each([
    ['1', 1],
    ['12', 12],
    ['123', null],
    ['', null],
    ['1.5', null],
  ])('reads the order source %j as %j', (DCsource, stored) => {
    expect(counterRecord(order({ DCsource }), base).DCsource).toBe(stored);
  });

  it('marks an order without subsidy and cuts the help flag to its column', () => {
    const r = counterRecord(order({ helpdc: 'x'.repeat(30) }), base);
    expect(r.IsSubsidy).toBe('0');
    expect(r.isHelpDC).toBe('x'.repeat(10));
  });
});

// A three-day booking whose middle day has no subsidised meal left, so the days differ in subsidy
// as well as in fees.
describe('bookedDays and the booking answer', () => {
  const member: MemberRow = {
    Guid: 'P',
    Name: '李四',
    OldPhone: '138',
    AuditStatus: '审核通过',
    source: 1,
    Status: 1,
    DeptID: 4,
    UserID: null,
  };
  const pkg: RecipeRow = {
    Guid: 'K',
    Name: '午餐周卡',
    Details: null,
    mealtype: null,
    includemealname: null,
  };
  const dates = ['2030-01-07', '2030-01-08', '2030-01-09'];
  const level = { SetMeal: '2', Percentage: 0, Fixed: 3, IsWeekUse: 0 };
  // Fees are passed in only for delivery, so eating in starts from zero fees. The price and the
  // remaining meals per day are the same both ways.
  const money = (delivery: boolean) =>
    bookingMoney({
      dates,
      priceCents: 1200,
      delivery,
      packingCents: delivery ? 100 : 0,
      distributionCents: delivery ? 300 : 0,
      level,
      remaining: { '2030-01-07': 1, '2030-01-08': 0, '2030-01-09': 1 },
    });
  const booking = (eatway: string) =>
    readBooking({
      eatway,
      sx_meal: '午餐',
      sx_sdate: dates[0],
      sx_edate: dates[2],
      takeAddress: '一号楼',
      takeAddressCode: '1,2,3,4,5',
    });
  // The counter lives outside `days` and is not reset, so each record built in this block gets its
  // own guid, even across tests.
  let n = 0;
  const days = (eatway: string, delivery: boolean) =>
    bookedDays(
      booking(eatway),
      { member, pkg, money: money(delivery), delivery },
      {
        batchGuid: 'B',
        now: NOW,
        merchant: 'M',
        canteen: '幸福食堂',
        staff: { ID: 9, UserName: '王' },
        guid: () => `D${n++}`,
      },
    );

  // Fees of 100 and 300 cents appear as 1 and 3 yuan on the first day and 0 afterwards. The middle
  // day, with 0 meals remaining, is marked '2' where the subsidised days have '1'.
  it('charges the fees on the first day only and keeps the address for delivery only', () => {
    const delivered = days('送餐', true);
    expect(delivered.map((d) => [d.date, d.packingMoney, d.DistributionMoney, d.IsSubsidy])).toEqual([
      ['2030-01-07', 1, 3, '1'],
      ['2030-01-08', 0, 0, '2'],
      ['2030-01-09', 0, 0, '1'],
    ]);
    expect(delivered.every((d) => d.takeAddress === '一号楼' && d.takeAddressCode === '1,2,3,4,5')).toBe(
      true,
    );
    const eatIn = days('堂食', false);
    expect(eatIn.every((d) => d.takeAddress === '' && d.takeAddressCode === '')).toBe(true);
    // Numeric ids are stored as text, department 4 as '4' and staff 9 as '9', and the member's
    // null user id becomes an empty text.
    expect(eatIn[0]).toMatchObject({
      consumerID: '',
      deptid: '4',
      createuserid: '9',
      createusername: '王',
      canteen: '幸福食堂',
    });
  });

  // The answer must keep the order of the records, since element and record are matched by
  // position. Every element repeats the full list of dates, not just its own day.
  it('answers one element per day, each naming the whole batch', () => {
    const m = money(false);
    const made = days('堂食', false);
    const answer = bookingAnswer(booking('堂食'), { member, pkg, money: m, dates }, made);
    expect(answer.map((a) => a.PaymentGuid)).toEqual(made.map((d) => d.Guid));
    for (const a of answer)
      expect(a).toMatchObject({
        batchGuid: 'B',
        mealTime: dates.join(','),
        PersonGuid: 'P',
        sx_packagename: '午餐周卡',
      });
  });
});

describe('setMealRecord', () => {
  // The weekly cycle ordered on Monday the 7th starts on the following Monday: 14 to 20 January, 7
  // days with both ends counted.
  const cycle = cycleByName('按周')!;
  const period = periodOf(cycle.value, dayOf('2030-01-07')!)!;
  const setMeal: RecipeRow = {
    Guid: 'S',
    Name: '营养周餐',
    Details: '早餐,午餐',
    mealtype: '堂食,送餐',
    includemealname: null,
  };
  const member = { Guid: 'P', Name: null, OldPhone: null, SetMeal: '2', percentage: null, Fixed: 5 };
  // The same address is sent whether or not the order is delivered, so an empty address in the
  // record comes from `delivery` and not from the input. Only the serial and order numbers are
  // passed in.
  const record = (sent: Record<string, string>, delivery: boolean) =>
    setMealRecord(
      readSetMealOrder({ nx_address: '二号楼', ...sent }),
      {
        setMeal,
        cycle,
        member,
        delivery,
        period,
        money: setMealAmounts({
          mealsCents: 7000,
          packingCents: 100,
          deliveryCents: 200,
          SetMeal: '2',
          figure: 5,
        }),
        packingCents: 100,
        deliveryCents: 200,
      },
      { guid: 'G', now: NOW, merchant: 'M', numbers: { SerialNum: 'LS1', OrderNum: 'DD1' } },
    );

  // The first day for handing out meals equals the period's start, fees of 100 and 200 cents
  // become 1 and 2 yuan, and the member's null name is stored as an empty text.
  it('stores the period, the meals and the numbers it was given', () => {
    expect(record({ expectTime: '11:30' }, true)).toMatchObject({
      SerialNum: 'LS1',
      OrderNum: 'DD1',
      DeliverStatus: 1,
      address: '二号楼',
      expectTime: '11:30',
      meals: '早餐,午餐',
      cycle: '按周',
      sdate: '2030-01-14',
      edate: '2030-01-20',
      njcdate: '2030-01-14',
      lastday: 7,
      packing: 1,
      delivery: 2,
      name: '',
    });
  });

  // The placeholder is what the screen sends when nobody chose a time, so it must not reach the
  // record as if it were one.
  it('keeps no address or delivery state for eating in, and no placeholder time', () => {
    expect(record({ expectTime: '点击选择' }, false)).toMatchObject({
      DeliverStatus: null,
      address: '',
      expectTime: '',
    });
  });
});
