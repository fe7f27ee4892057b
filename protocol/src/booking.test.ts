/*
 * Pins the booking rules from picked days to money: date texts, ranges, dining methods and fees
 * are checked on their own, then bookingMoney is run on whole bookings. The money cases spread
 * their changes over one shared `base` of seven days at 1200 cents. `WEEK` starts on a Monday,
 * which makes its last two entries the weekend that the subsidy cases depend on.
 */
import { describe, expect, it } from 'vitest';
import {
  bookingMoney,
  dateOf,
  datesBetween,
  dayQualifies,
  diningMethods,
  feeCents,
  rangeRefusal,
  type BookingInput,
  type BookingLevel,
} from './booking';

// 2024-05-06 is a Monday.
const WEEK = datesBetween('2024-05-06', '2024-05-12');
const WEEKDAYS = WEEK.slice(0, 5);
const all = (dates: readonly string[], n: number) => Object.fromEntries(dates.map((d) => [d, n]));

/**
 * `Fixed` is in yuan while the booking's amounts are in cents, so 5 takes 500 off a day.
 */
const fixed5: BookingLevel = { SetMeal: '2', Percentage: 0, Fixed: 5, IsWeekUse: 0 };
const percent10: BookingLevel = { SetMeal: '1', Percentage: 10, Fixed: 0, IsWeekUse: 1 };

/**
 * Both fees are set although `delivery` is false, so a case that expects no fees proves the
 * delivery switch and not just empty fees.
 */
const base: BookingInput = {
  dates: WEEK,
  priceCents: 1200,
  delivery: false,
  packingCents: 100,
  distributionCents: 300,
  level: null,
  remaining: {},
};

describe('booking days', () => {
  it('pads picked days so they compare as dates', () => {
    expect(dateOf(2026, 1, 5)).toBe('2026-01-05');
    // Without padding "2026-1-5" would sort after "2026-1-10", since "5" is compared with "1".
    expect(dateOf(2026, 1, 5) < dateOf(2026, 1, 10)).toBe(true);
  });

  it.each<[string, string, string[]]>([
    ['2024-05-06', '2024-05-06', ['2024-05-06']],
    ['2024-02-28', '2024-03-01', ['2024-02-28', '2024-02-29', '2024-03-01']],
    ['2024-12-31', '2025-01-01', ['2024-12-31', '2025-01-01']],
    ['2024-05-07', '2024-05-06', []],
    ['2024-5-6', '2024-05-07', []],
  ])('%s to %s', (start, end, dates) => {
    expect(datesBetween(start, end)).toEqual(dates);
  });

  it('ten days are ten dates', () => {
    expect(datesBetween('2024-05-06', '2024-05-15')).toHaveLength(10);
  });

  // Columns are start, end, today and the refusal. 2024-05-06 to 2024-06-05 is 26 days of May plus
  // 5 of June, the 31 allowed; one day more is refused.
  it.each<[string, string, string, string | null]>([
    ['2024-05-06', '2024-05-06', '2024-05-06', null],
    ['2024-05-05', '2024-05-08', '2024-05-06', '就餐开始日期不能小于今天的日期'],
    ['2024-05-08', '2024-05-07', '2024-05-06', '就餐开始日期不能大于结束日期'],
    ['2024-05-06', '2024-06-05', '2024-05-06', null],
    ['2024-05-06', '2024-06-06', '2024-05-06', '就餐周期最多31天'],
  ])('%s to %s on %s', (start, end, today, refusal) => {
    expect(rangeRefusal(start, end, today)).toBe(refusal);
  });
});

describe('dining methods and fees', () => {
  it.each<[unknown, string[]]>([
    ['堂食,送餐', ['堂食', '送餐']],
    ['堂食,自取,送餐', ['堂食', '自取', '送餐']],
    ['', ['堂食', '自取', '送餐']],
    [null, ['堂食', '自取', '送餐']],
  ])('%j offers %j', (mealtype, methods) => {
    expect(diningMethods(mealtype)).toEqual(methods);
  });

  it.each<[unknown, number]>([
    [1, 100],
    ['3', 300],
    [0, 0],
    [-2, 0],
    ['x', 0],
    [null, 0],
  ])('fee %j is %i cents', (fee, cents) => {
    expect(feeCents(fee)).toBe(cents);
  });
});

describe('bookingMoney', () => {
  it('seven days eaten in at 12 are 84.00 with seven days of 12', () => {
    const m = bookingMoney(base);
    expect([m.totalCents, m.collectedCents, m.perOrderCents, m.subsidyCents]).toEqual([8400, 8400, 1200, 0]);
    expect(m.days.map((d) => d.amountCents)).toEqual(Array(7).fill(1200));
    expect([m.packingCents, m.distributionCents, m.IsSubsidy]).toEqual([0, 0, '2']);
  });

  it('delivery charges both fees once, on the first day', () => {
    const m = bookingMoney({ ...base, delivery: true });
    // Seven meals make 8400 and the fees add 100 + 300 once; `perOrderCents` is one meal plus both
    // fees, 1600, not an average over the days.
    expect([m.totalCents, m.perOrderCents, m.packingCents, m.distributionCents]).toEqual([
      8800, 1600, 100, 300,
    ]);
    expect(m.days.map((d) => d.amountCents)).toEqual([1600, 1200, 1200, 1200, 1200, 1200, 1200]);
  });

  it('a fixed level of 5 over Monday to Friday takes 25.00 off', () => {
    const m = bookingMoney({ ...base, dates: WEEKDAYS, level: fixed5, remaining: all(WEEKDAYS, 1) });
    expect([m.totalCents, m.subsidyCents, m.collectedCents, m.IsSubsidy]).toEqual([6000, 2500, 3500, '1']);
  });

  it.each<[string, number, number]>([
    ['without weekend use the weekend is paid in full', 0, 2500],
    ['with weekend use the weekend is subsidised too', 1, 3500],
  ])('%s', (_, IsWeekUse, subsidy) => {
    // Two meals are left on each date, weekend included, so only `IsWeekUse` decides between 5 ×
    // 500 and 7 × 500.
    const m = bookingMoney({ ...base, level: { ...fixed5, IsWeekUse }, remaining: all(WEEK, 2) });
    expect(m.subsidyCents).toBe(subsidy);
    expect(m.collectedCents).toBe(8400 - subsidy);
  });

  it('a range whose last day does not qualify still counts the days that do', () => {
    // The key after the spread replaces Friday's count with 0. IsSubsidy follows the sum of 2000,
    // not the last day's 0.
    const remaining = { ...all(WEEKDAYS, 1), '2024-05-10': 0 };
    const m = bookingMoney({ ...base, dates: WEEKDAYS, level: fixed5, remaining });
    expect(m.days.map((d) => d.subsidyCents)).toEqual([500, 500, 500, 500, 0]);
    expect(m.IsSubsidy).toBe('1');
  });

  it('a percentage level takes its share of each qualifying meal, rounded to cents, never of the fees', () => {
    const dates: [string, string, string] = ['2024-05-10', '2024-05-11', '2024-05-12'];
    const m = bookingMoney({
      ...base,
      dates,
      priceCents: 1250,
      delivery: true,
      level: { ...percent10, Percentage: 15 },
      remaining: { [dates[0]]: 1, [dates[1]]: 1, [dates[2]]: 0 },
    });
    // 15% of 12.50 is 1.875, charged as 1.88 on each of two days.
    expect(m.days.map((d) => d.subsidyCents)).toEqual([188, 188, 0]);
    // Three meals of 1250 plus fees of 400 are 4150, less 2 × 188. Saturday qualifies through the
    // level's weekend use; Sunday has no meals left.
    expect([m.totalCents, m.subsidyCents, m.collectedCents]).toEqual([4150, 376, 3774]);
  });

  it('a fixed subsidy above the meal pays at most the meal', () => {
    const m = bookingMoney({
      ...base,
      dates: WEEKDAYS.slice(0, 2),
      delivery: true,
      level: { ...fixed5, Fixed: 20 },
      remaining: all(WEEKDAYS, 1),
    });
    // 20 yuan is cut to the 1200 cents of the meal, so the first day still collects its 400 of
    // fees and the second collects nothing.
    expect(m.days.map((d) => [d.subsidyCents, d.collectedCents])).toEqual([
      [1200, 400],
      [1200, 0],
    ]);
    expect(m.collectedCents).toBe(400);
  });

  it('a date without a remaining count, or an unknown level kind, gets nothing', () => {
    expect(bookingMoney({ ...base, level: fixed5, remaining: {} }).subsidyCents).toBe(0);
    // Monday to Friday qualify here, yet an unknown `SetMeal` yields 0 cents, and IsSubsidy looks
    // at the sum rather than at qualifying days.
    expect(
      bookingMoney({ ...base, level: { ...fixed5, SetMeal: '3' }, remaining: all(WEEK, 1) }).IsSubsidy,
    ).toBe('2');
  });

  it.each<[string, number, number, boolean]>([
    ['a Monday with meals left', 0, 1, true],
    ['a Monday with none left', 0, 0, false],
    ['a Saturday without weekend use', 5, 1, false],
  ])('%s', (_, index, remaining, qualifies) => {
    // Guards the `!` below: a missing date would not be read as a weekend, so an index past the
    // end could pass unnoticed.
    expect(WEEK).toHaveLength(7);
    expect(dayQualifies(WEEK[index]!, remaining, fixed5)).toBe(qualifies);
  });
});
