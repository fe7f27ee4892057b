/*
 * Pins down the ordering rules as tables of input and expected result: reading item texts, working
 * out subsidies, and checking dates and amounts. Totals and collected sums are in cents while a
 * subsidy is in whole currency units, so 1.25 stands beside 1250. Dates and time zones are passed
 * in, which keeps the results independent of the day and the machine.
 */
import { describe, expect, it } from 'vitest';
import {
  amountCents,
  collectedCents,
  dateIn,
  isCalendarDate,
  isWeekend,
  parseItemText,
  subsidyOf,
  type SubsidyLevel,
} from './rules';

const percent = (p: number, remaining = 1): SubsidyLevel => ({
  SetMeal: '1',
  percentage: p,
  Fixed: 0,
  remaining,
});
const fixed = (f: number, remaining = 1): SubsidyLevel => ({
  SetMeal: '2',
  percentage: 0,
  Fixed: f,
  remaining,
});
const MONDAY = '2030-01-07';

describe('item texts', () => {
  // In the entry with 饭_2_3, the last four fields are 3, 1.00, 1.00 and an empty picture, so the
  // quantity is 3 and the name keeps its "_2". An empty text is a valid empty list, not null.
  it.each([
    ['', []],
    ['G1_红烧肉套餐_2_15.00_15.00_/upload/seed/pkg1.png', [{ guid: 'G1', num: 2 }]],
    [
      'G1_A_1_8.00_8.00_,G2_B_3_6_6_',
      [
        { guid: 'G1', num: 1 },
        { guid: 'G2', num: 3 },
      ],
    ],
    // a name holding "_" is read around: the guid from the front, the rest from the back
    ['G1_套餐_加饭_1_1.00_1.00_/p.png', [{ guid: 'G1', num: 1 }]],
    ['G1_饭_2_3_1.00_1.00_', [{ guid: 'G1', num: 3 }]],
    ['G1_A_99_1_1_', [{ guid: 'G1', num: 99 }]],
  ])('reads %j', (text, entries) => {
    expect(parseItemText(text)).toEqual(entries);
  });

  // One bad entry refuses the whole text. A trailing comma counts as such, since it leaves an
  // empty last entry.
  it.each([
    ['G1_A_0_8.00_8.00_', 'quantity 0'],
    ['G1_A_100_8.00_8.00_', 'quantity above 99'],
    ['G1_A_-1_8.00_8.00_', 'negative quantity'],
    ['G1_A_1.5_8.00_8.00_', 'fractional quantity'],
    ['G1_A_x_8.00_8.00_', 'quantity not a number'],
    ['G1_A_1_8.00_', 'too few fields'],
    ['_A_1_8.00_8.00_', 'no guid'],
    ["G1'--_A_1_8.00_8.00_", 'guid with other characters'],
    ['G1_A_1_abc_8.00_', 'price not a number'],
    ['G1_A_1_8.00_8.00_,', 'trailing comma'],
    [Array(51).fill('G1_A_1_1_1_').join(','), 'more than 50 entries'],
  ])('refuses %j (%s)', (text) => {
    expect(parseItemText(text)).toBeNull();
  });
});

describe('subsidy', () => {
  // Ten percent of 1250 cents is 1.25, leaving 1125. A fixed subsidy of 5 on a total of 400 stays
  // 5, but the collected sum stops at 0. The total must exceed 3.00, so 300 gets nothing and 301
  // does. The half cent, 1005 less 100.5, is 904.5 and rounds up to 905.
  it.each([
    ['percentage on a weekday', 1250, percent(10), MONDAY, 1.25, 1125],
    ['percentage on a Saturday', 1250, percent(10), '2030-01-05', 0, 1250],
    ['percentage on a Sunday', 1250, percent(10), '2030-01-06', 0, 1250],
    ['fixed below the total', 1500, fixed(5), MONDAY, 5, 1000],
    ['fixed above the total', 400, fixed(5), MONDAY, 5, 0],
    ['total of exactly 3.00', 300, fixed(5), MONDAY, 0, 300],
    ['total of 3.01', 301, fixed(1), MONDAY, 1, 201],
    ['no meals left today', 1500, fixed(5, 0), MONDAY, 0, 1500],
    ['meals overused', 1500, fixed(5, -1), MONDAY, 0, 1500],
    ['unknown kind', 1500, { SetMeal: '3', percentage: 10, Fixed: 5, remaining: 1 }, MONDAY, 0, 1500],
    ['guest', 1500, null, MONDAY, 0, 1500],
    ['percentage with a half cent', 1005, percent(10), MONDAY, 1.005, 905],
  ])('%s', (_name, total, level, date, subsidy, collected) => {
    const s = subsidyOf(total, level, date);
    // Compared closely rather than exactly, as values such as 1.005 have no exact binary form.
    expect(s).toBeCloseTo(subsidy, 10);
    expect(collectedCents(total, s)).toBe(collected);
  });
});

describe('dates and amounts', () => {
  it.each([
    ['2030-01-05', true],
    ['2030-01-06', true],
    ['2030-01-07', false],
    ['2030-01-11', false],
  ])('%s weekend: %s', (date, weekend) => {
    expect(isWeekend(date)).toBe(weekend);
  });

  it.each([
    ['2030-01-07', true],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2030-1-7', false],
    ['2030-01-07 00:00:00', false],
    ['', false],
  ])('calendar date %j: %s', (text, ok) => {
    expect(isCalendarDate(text)).toBe(ok);
  });

  // Shanghai is eight hours ahead of UTC, so 16:30Z is already 00:30 on the 8th, while 15:59:59Z
  // is the last second of the 7th.
  it.each([
    ['Asia/Shanghai', '2030-01-07T16:30:00Z', '2030-01-08'],
    ['Asia/Shanghai', '2030-01-07T15:59:59Z', '2030-01-07'],
    ['UTC', '2030-01-07T16:30:00Z', '2030-01-07'],
    ['America/New_York', '2030-01-07T03:00:00Z', '2030-01-06'],
  ])("the counter's today in %s at %s is %s", (zone, at, day) => {
    expect(dateIn(zone, Date.parse(at))).toBe(day);
  });

  // A third decimal is refused, not rounded, and 1e3 is refused although Number would read it as
  // 1000.
  it.each([
    ['12.50', 1250],
    ['12.5', 1250],
    ['0.00', 0],
    [' 7 ', 700],
    ['12.505', null],
    ['-1.00', null],
    ['1e3', null],
    ['', null],
    ['abc', null],
  ])('amount %j is %s cents', (text, cents) => {
    expect(amountCents(text)).toBe(cents);
  });
});
