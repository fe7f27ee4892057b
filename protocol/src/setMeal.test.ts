/*
 * Pins the set meal rules to worked tables: the days each cycle covers, how a total splits into
 * subsidy and remainder, which cycles are offered, and the order's item text. Date texts enter
 * through dayOf, pass through periodOf or weekdayName, and periods are compared as slashDate text,
 * so a broken dayOf fails those cases too. Today is a fixed date in each case, so no result
 * depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  dayOf,
  daysOf,
  offeredCycles,
  periodOf,
  readSetMealItems,
  setMealAmounts,
  setMealItemsText,
  slashDate,
  weekdayName,
} from './setMeal';

describe('periodOf', () => {
  // The weekly start is 8 minus the weekday: Monday (1) moves 7 days on, Saturday (6) moves 2.
  // Sunday is 0 and would move 8, skipping a week, so it moves 1.
  it.each([
    // [cycle, today, start, end, lastday]
    ['0', '2024-11-15', '2024/11/16', '2024/11/16', 1],
    ['0', '2024-12-31', '2025/1/1', '2025/1/1', 1],
    ['1', '2024-11-17', '2024/11/18', '2024/11/24', 7], // Sunday: the next day
    ['1', '2024-11-18', '2024/11/25', '2024/12/1', 7], // Monday: the following Monday
    ['1', '2024-11-23', '2024/11/25', '2024/12/1', 7], // Saturday
    ['1', '2024-12-28', '2024/12/30', '2025/1/5', 7],
    ['2', '2024-11-15', '2024/12/1', '2024/12/31', 31],
    ['2', '2024-12-15', '2025/1/1', '2025/1/31', 31],
    ['2', '2024-01-31', '2024/2/1', '2024/2/29', 29], // leap year
    ['2', '2023-01-10', '2023/2/1', '2023/2/28', 28],
    ['2', '2024-03-31', '2024/4/1', '2024/4/30', 30],
    ['3', '2024-02-29', '2024/2/29', '2024/2/29', 1],
  ])('cycle %s on %s runs %s to %s (%i days)', (cycle, today, start, end, lastday) => {
    const period = periodOf(cycle, dayOf(today)!)!;
    expect([slashDate(period.start), slashDate(period.end), period.lastday]).toEqual([start, end, lastday]);
    expect(daysOf(period)).toHaveLength(lastday);
    // daysOf counts lastday days from the start and does not read end, so this proves that the two
    // agree.
    expect(slashDate(daysOf(period).at(-1)!)).toBe(end);
  });

  it('knows no other cycle', () => {
    expect(periodOf('4', dayOf('2024-11-15')!)).toBeNull();
  });
});

describe('dayOf', () => {
  // Only the leading digits count, so 23:59 UTC stays on the 5th in any time zone. 2023-02-29
  // matches the pattern but rolls over to 1 March, and that mismatch gives null.
  it.each([
    ['2024-03-05 10:00:00', { year: 2024, month: 3, day: 5 }],
    ['2024/3/5', { year: 2024, month: 3, day: 5 }],
    ['2024-03-05T23:59:00.000Z', { year: 2024, month: 3, day: 5 }],
    ['2023-02-29', null],
    ['', null],
    ['NaN/NaN/NaN', null],
    ['20240305', null],
  ])('%s', (text, day) => {
    expect(dayOf(text)).toEqual(day);
  });

  it('names weekdays from Sunday', () => {
    expect(['2024-11-17', '2024-11-18', '2024-11-23'].map((t) => weekdayName(dayOf(t)!))).toEqual([
      '星期天',
      '星期一',
      '星期六',
    ]);
  });
});

describe('setMealAmounts', () => {
  // Spread first in each case, so the keys after it win; the empty SetMeal selects neither kind of
  // subsidy.
  const none = { packingCents: 0, deliveryCents: 0, SetMeal: '', figure: 0 };
  // Expected values are total, subsidy, collected and flag. 30 % of 1005 is 301.5, rounded to 302,
  // which leaves 703; rounding both halves would give 1006. The threshold is strict, so 300 gets
  // nothing.
  it.each([
    [
      'percentage rounds the subsidy first',
      { ...none, mealsCents: 1005, SetMeal: '1', figure: 30 },
      [1005, 302, 703, '1'],
    ],
    ['10 % of 12.35', { ...none, mealsCents: 1235, SetMeal: '1', figure: 10 }, [1235, 124, 1111, '1']],
    [
      'fees count before the percentage',
      { mealsCents: 1200, packingCents: 100, deliveryCents: 300, SetMeal: '1', figure: 10 },
      [1600, 160, 1440, '1'],
    ],
    ['exactly 3 yuan gets none', { ...none, mealsCents: 300, SetMeal: '2', figure: 20 }, [300, 0, 300, '2']],
    [
      'a fixed subsidy above the total is capped at the total',
      { ...none, mealsCents: 1200, SetMeal: '2', figure: 20 },
      [1200, 1200, 0, '1'],
    ],
    [
      'a fixed subsidy of the whole total',
      { ...none, mealsCents: 2000, SetMeal: '2', figure: 20 },
      [2000, 2000, 0, '1'],
    ],
    ['no level above 3 yuan', { ...none, mealsCents: 1200 }, [1200, 0, 1200, '1']],
    ['no level at 3 yuan', { ...none, mealsCents: 300 }, [300, 0, 300, '2']],
    ['a 0 % level', { ...none, mealsCents: 1200, SetMeal: '1', figure: 0 }, [1200, 0, 1200, '1']],
  ] as const)('%s', (_, pricing, [total, subsidy, collected, flag]) => {
    expect(setMealAmounts(pricing)).toEqual({
      totalCents: total,
      subsidyCents: subsidy,
      collectedCents: collected,
      IsSubsidy: flag,
    });
  });
});

describe('offeredCycles', () => {
  it('lists present prices in table order', () => {
    // The keys are out of table order on purpose, and the numeric 520 must come back as text.
    const cycles = offeredCycles({ inSequencePrice: '15', Price: 520, WeekPrice: ' ', TimePrice: null });
    expect(cycles.map((c) => [c.name, c.price])).toEqual([
      ['按月', '520'],
      ['按次', '15'],
    ]);
  });
});

describe('the set meals of an order', () => {
  it('travel as guid, cycle and count', () => {
    const items = [
      { guid: 'A1', dg_type: '3', num: 2 },
      { guid: 'B-2', dg_type: '1', num: 1 },
    ];
    expect(readSetMealItems(setMealItemsText(items))).toEqual(items);
  });

  // One bad entry refuses the whole text. The counts 0 and 100 and the 21 entries each lie one
  // step outside the limits.
  it.each([
    ['no JSON', '{'],
    ['no list', '{"guid":"A"}'],
    ['no entry', '[]'],
    ['a count of 0', '[{"guid":"A","dg_type":"3","num":0}]'],
    ['a count of 100', '[{"guid":"A","dg_type":"3","num":100}]'],
    ['a count as text', '[{"guid":"A","dg_type":"3","num":"1"}]'],
    ['an unknown cycle', '[{"guid":"A","dg_type":"4","num":1}]'],
    ['a guid with a quote', `[{"guid":"A'","dg_type":"3","num":1}]`],
    [
      'too many entries',
      JSON.stringify(Array.from({ length: 21 }, () => ({ guid: 'A', dg_type: '3', num: 1 }))),
    ],
  ])('refuses %s', (_, text) => {
    expect(readSetMealItems(text)).toBeNull();
  });
});
