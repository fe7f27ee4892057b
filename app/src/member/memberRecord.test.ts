/*
 * Checks how a member-info answer becomes a member record and how a typed phone or ID-card number
 * is accepted or refused. The record cases lay subsidy fields over one base row, and the prompt
 * cases compare the whole result, including the message shown.
 */
import { describe, expect, it } from 'vitest';
import { checkPromptValue, memberRecordFromRows } from './memberRecord';

const row = { id: 41, guid: 'g1', name: '王芳', oldphone: '13800000000', address: 'x' };

describe('memberRecordFromRows', () => {
  // `setmeal` selects the figure: 1 takes percentage 10, 2 takes fixed "5" as the number 5, and 3
  // takes none. Null fields give an empty SetMeal and 0 meals.
  it.each<[string, Record<string, unknown>, { SetMeal: string; his?: number; CanUseNum: number }]>([
    [
      'percentage level',
      { setmeal: '1', percentage: 10, fixed: 5, canusenum: 2 },
      { SetMeal: '1', his: 10, CanUseNum: 2 },
    ],
    [
      'fixed level',
      { setmeal: 2, percentage: 10, fixed: '5', canusenum: '1' },
      { SetMeal: '2', his: 5, CanUseNum: 1 },
    ],
    ['other kind', { setmeal: '3', percentage: 10, fixed: 5, canusenum: 1 }, { SetMeal: '3', CanUseNum: 1 }],
    [
      'no level',
      { setmeal: null, percentage: null, fixed: null, canusenum: null },
      { SetMeal: '', CanUseNum: 0 },
    ],
    [
      'meals used up',
      { setmeal: '1', percentage: 10, canusenum: 0 },
      { SetMeal: '1', his: 10, CanUseNum: 0 },
    ],
  ])('%s', (_, level, expected) => {
    // The second row differs in its id, so personid "41" proves that only the first row is read.
    const record = memberRecordFromRows([
      { ...row, ...level },
      { ...row, id: 1 },
    ]);
    // `his_subsidy_money` is expected only where a figure applies.
    expect(record).toEqual({
      personid: '41',
      personguid: 'g1',
      eatUserName: '王芳',
      personphone: '13800000000',
      SetMeal: expected.SetMeal,
      CanUseNum: expected.CanUseNum,
      ...(expected.his === undefined ? {} : { his_subsidy_money: expected.his }),
    });
  });

  it.each<[string, unknown]>([
    ['no rows', []],
    ['not a list', '参数错误'],
    ['a row that is not a record', [null]],
  ])('%s gives no record', (_, rows) => {
    expect(memberRecordFromRows(rows)).toBeNull();
  });
});

describe('checkPromptValue', () => {
  // For 44030119900307001 the weighted sum is 212, and 212 % 11 = 3 selects check character "9";
  // the same number ending in 8 is refused.
  it.each<['1' | '2', string, ReturnType<typeof checkPromptValue>]>([
    ['1', '', { ok: false, message: '请输入手机号码' }],
    ['2', '', { ok: false, message: '请输入身份证号码' }],
    ['1', '13912345678', { ok: true, value: '13912345678' }],
    ['1', '16912345678', { ok: false, message: '手机号有误,请重新输入' }],
    ['1', '1391234567', { ok: false, message: '手机号有误,请重新输入' }],
    ['2', '11010519491231002X', { ok: true, value: '11010519491231002X' }],
    ['2', '440301199003070019', { ok: true, value: '440301199003070019' }],
    ['2', '440301199003070018', { ok: false, message: '身份证有误,请重新输入' }],
    ['2', '13912345678', { ok: false, message: '身份证有误,请重新输入' }],
  ])('way %s with %j', (way, value, expected) => {
    expect(checkPromptValue(way, value)).toEqual(expected);
  });
});
