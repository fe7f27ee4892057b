/*
 * Pins the rules that turn a statistics answer into table rows: reading the lists, sorting and
 * merging by meal type, summing portions and bounding the dates. The functions are called directly
 * with small literal inputs, so no request or current date is involved. Lists are given as JSON
 * text inside a ModelJSON that is itself JSON text, which is why reading them takes two parses.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from '@/core/answers';
import { arrangeRows, dateLimits, dayText, readStatistics, totalOf } from './logic';

const COLUMNS = [
  { title: '餐别', key: 'mealtype' },
  { title: '菜品', key: 'foodname' },
  { title: '份数', key: 'foodnum' },
];
/**
 * A string model goes through untouched, which lets a case supply a ModelJSON that is broken or
 * empty.
 */
const answer = (model: unknown) => ({
  Type: 'ok',
  ModelJSON: typeof model === 'string' ? model : JSON.stringify(model),
});

describe('readStatistics', () => {
  it('joins datalist and datalist1, in that order', () => {
    const body = answer({
      colname: COLUMNS,
      datalist: JSON.stringify([{ mealtype: '午餐', foodname: '番茄炒蛋', foodnum: 2 }]),
      datalist1: JSON.stringify([{ mealtype: '午餐', foodname: '套餐', foodnum: 1 }]),
    });
    expect(readStatistics(body)).toEqual({
      columns: COLUMNS,
      rows: [
        { mealtype: '午餐', foodname: '番茄炒蛋', foodnum: 2 },
        { mealtype: '午餐', foodname: '套餐', foodnum: 1 },
      ],
    });
  });

  // With Type 'ok', a list that is missing, broken or not an array counts as empty instead of
  // throwing.
  it.each([
    ['only datalist1', { datalist1: '[{"mealtype":"晚餐","foodnum":1}]' }, 1],
    ['no lists', { colname: COLUMNS }, 0],
    ['a list that does not parse', { datalist: '[{', datalist1: '[]' }, 0],
    ['a list that is no list', { datalist: '{"a":1}' }, 0],
    ['a ModelJSON that does not parse', '{colname', 0],
    ['an empty ModelJSON', '', 0],
  ])('reads %s', (_case, model, count) => {
    expect(readStatistics(answer(model)).rows).toHaveLength(count);
  });

  it('keeps the columns when the answer has none', () => {
    expect(readStatistics(answer({ datalist: '[]' })).columns).toBeNull();
  });

  // The bare HTML string has no Type, so it is refused too, while an unparsable ModelJSON under
  // Type 'ok' only yields no rows.
  it('throws the server’s message on a refusal', () => {
    expect(() => readStatistics({ Type: 'error', ModelJSON: '用餐日期有误' })).toThrow(Refusal);
    expect(() => readStatistics({ Type: 'error', ModelJSON: '用餐日期有误' })).toThrow('用餐日期有误');
    expect(() => readStatistics('<html>')).toThrow(Refusal);
  });
});

describe('arrangeRows', () => {
  const row = (mealtype: unknown, foodname: string, foodnum: unknown = 1) => ({
    mealtype,
    foodname,
    foodnum,
  });

  // Sorting brings b, d and e together: b opens the run and its rowspan climbs from 1 to 3 while d
  // and e stay at 0. Then a opens a run of 2.
  it('merges three rows of one meal type and two of another as 3, 0, 0, 2, 0', () => {
    const rows = arrangeRows([
      row('早餐', 'a'),
      row('午餐', 'b'),
      row('早餐', 'c'),
      row('午餐', 'd'),
      row('午餐', 'e'),
    ]);
    expect(rows.map((r) => [r.mealtype, r.foodname, r.rowspan])).toEqual([
      ['午餐', 'b', 3],
      ['午餐', 'd', 0],
      ['午餐', 'e', 0],
      ['早餐', 'a', 2],
      ['早餐', 'c', 0],
    ]);
  });

  it('cuts a meal type at its time range, so the same meal merges into one cell', () => {
    const rows = arrangeRows([
      row('午餐(11:00-13:30)', 'a'),
      row('午餐(11:00-13:30)', 'b'),
      row('午餐(11:00-13:30)', 'c'),
    ]);
    expect(rows.map((r) => [r.mealtype, r.rowspan])).toEqual([
      ['午餐', 3],
      ['午餐', 0],
      ['午餐', 0],
    ]);
  });

  // The missing meal type becomes '' and sorts first. The two 晚餐 rows compare equal, so the stable
  // sort leaves 'first' ahead and it carries the span of 2.
  it('gives a lone row 1, keeps equal meal types in their order and reads a missing meal type as empty', () => {
    const rows = arrangeRows([row('晚餐', 'first'), row(undefined, 'none'), row('晚餐', 'second')]);
    expect(rows.map((r) => [r.mealtype, r.foodname, r.rowspan])).toEqual([
      ['', 'none', 1],
      ['晚餐', 'first', 2],
      ['晚餐', 'second', 0],
    ]);
  });

  // By pinyin, wan comes before wu and wu before zao; a plain string comparison would put 午餐
  // first.
  it('orders meal types by the Chinese collation', () => {
    expect(
      arrangeRows([row('早餐', 'a'), row('午餐', 'b'), row('晚餐', 'c')]).map((r) => r.mealtype),
    ).toEqual(['晚餐', '午餐', '早餐']);
  });
});

// Numeric strings are converted before adding, so '2', '3' and 5 give 10 and not joined text.
describe('totalOf', () => {
  it.each([
    [['2', '3', 5], 10],
    [['x', null, undefined, '', Number.NaN, 4], 4],
    [[], 0],
  ])('portions %j add up to %i', (counts, total) => {
    expect(totalOf(counts.map((foodnum) => ({ foodnum })))).toBe(total);
  });
});

// Months count from zero, so 11 is December and 1 is February. From 29 February 2028, 1968 is a
// leap year and keeps the 29th, while 2030 is not, so the day is capped at 28 and does not roll
// into March.
describe('dateLimits', () => {
  it.each([
    [new Date(2026, 11, 23), '1966-12-23', '2028-12-23'],
    [new Date(2028, 1, 29), '1968-02-29', '2030-02-28'],
  ])('from %s the picker runs %s to %s', (today, min, max) => {
    const limits = dateLimits(today);
    expect([dayText(limits.min), dayText(limits.max)]).toEqual([min, max]);
  });
});
