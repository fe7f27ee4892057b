/*
 * Checks the money and the item texts counted from a cart's lines for a member or a guest on a
 * given date. A table of cases covers the subsidy rules, where total, collected amount and subsidy
 * are compared together because each can be right while another is wrong. The remaining cases
 * cover which lines survive the count and how the selected ones are written into the order's texts
 * and list.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from './lines';
import { countCartMoney, type SubsidyMember } from './totals';
import { line } from '@test/cartLine';

/**
 * The date matters: the same member gets no subsidy on 2024-05-04 or 2024-05-05, the weekend
 * before this Monday.
 */
const MONDAY = '2024-05-06';

/**
 * Kind '1' reads the figure as a percentage: 10 on 12.50 gives 1.25, which leaves 11.25 to
 * collect.
 */
const percent10: SubsidyMember = { SetMeal: '1', his_subsidy_money: 10, CanUseNum: 1 };
/**
 * Kind '2' reads the figure as an amount: 5 on 3.01 stays 5 as the subsidy, while the collected
 * amount stops at 0.00.
 */
const fixed5: SubsidyMember = { SetMeal: '2', his_subsidy_money: 5, CanUseNum: 1 };

describe('countCartMoney', () => {
  // Each row holds the title, the lines, the member, the meal date, then the expected total,
  // collected amount and subsidy. The two money texts are rounded to cents but the subsidy is not:
  // 15 % of 12.30 is 1.845, and the remaining 10.455 is collected as 10.46.
  it.each<[string, CartLine[], SubsidyMember | null, string, string, string, number]>([
    ['exactly 3.00 gets no subsidy', [line('a', '1.50', 2)], percent10, MONDAY, '3.00', '3.00', 0],
    ['3.01 gets the subsidy', [line('a', '3.01')], fixed5, MONDAY, '3.01', '0.00', 5],
    ['10 % of 12.50', [line('a', '12.50')], percent10, MONDAY, '12.50', '11.25', 1.25],
    ['fixed 5 on 4.00 is not capped', [line('a', '4.00')], fixed5, MONDAY, '4.00', '0.00', 5],
    [
      'no meals left today',
      [line('a', '12.50')],
      { ...percent10, CanUseNum: 0 },
      MONDAY,
      '12.50',
      '12.50',
      0,
    ],
    ['no subsidy level', [line('a', '12.50')], { SetMeal: '', CanUseNum: 0 }, MONDAY, '12.50', '12.50', 0],
    [
      'another kind',
      [line('a', '12.50')],
      { SetMeal: '3', his_subsidy_money: 9, CanUseNum: 1 },
      MONDAY,
      '12.50',
      '12.50',
      0,
    ],
    ['Saturday', [line('a', '12.50')], percent10, '2024-05-04', '12.50', '12.50', 0],
    ['Sunday', [line('a', '12.50')], fixed5, '2024-05-05', '12.50', '12.50', 0],
    ['a guest', [line('a', '12.50')], null, MONDAY, '12.50', '12.50', 0],
    ['sums in cents', [line('a', '1.10'), line('b', '1.90')], fixed5, MONDAY, '3.00', '3.00', 0],
    [
      '15 % rounds the collected half up',
      [line('a', '12.30')],
      { ...percent10, his_subsidy_money: 15 },
      MONDAY,
      '12.30',
      '10.46',
      1.845,
    ],
    [
      'a price that is no number counts 0',
      [line('a', 'abc'), line('b', '2.00', 3)],
      null,
      MONDAY,
      '6.00',
      '6.00',
      0,
    ],
  ])('%s', (_, lines, m, date, total, collected, subsidy) => {
    const t = countCartMoney(lines, m, date);
    expect([t.ShoppCartTotalMoney, t.amountCollected, t.subsidy_money]).toEqual([total, collected, subsidy]);
  });

  it('all unticked gives no lines and 0.00', () => {
    const t = countCartMoney([line('a', '5.00', 1, { checked: false })], percent10, MONDAY);
    expect(t).toMatchObject({ ShoppCartTotalNum: 0, ShoppCartTotalMoney: '0.00', amountCollected: '0.00' });
    // Joining no item texts gives an empty string, not a missing field.
    expect([t.fooditem, t.packitem, t.AllFoodItem]).toEqual(['', '', []]);
  });

  it('counts selected lines, drops selected lines of quantity 0 and keeps unticked ones', () => {
    // Only `b` goes: it is ticked with quantity 0. `c` also has quantity 0 but is unticked, so it
    // is kept without being counted.
    const lines = [line('a', '2.00', 3), line('b', '1.00', 0), line('c', '9.00', 0, { checked: false })];
    const t = countCartMoney(lines, null, MONDAY);
    expect(t.lines.map((l) => l.randomid)).toEqual(['a', 'c']);
    // The number counts selected lines, not portions: `a` has quantity 3 and still counts 1.
    expect([t.ShoppCartTotalNum, t.ShoppCartTotalMoney]).toEqual([1, '6.00']);
  });

  it('writes the item texts and the item list of the selected lines', () => {
    const lines = [
      line('a', '12.00', 2),
      line('b', '3.50', 1, { filepath: undefined }),
      line('c', '8.00', 1, { classid: '-1' }),
      line('d', '1.00', 1, { checked: false }),
    ];
    const t = countCartMoney(lines, null, MONDAY);
    // A line without a picture path still ends in the separator, so the text keeps its number of
    // parts.
    expect(t.fooditem).toBe('ga_菜a_2_12.00_12.00_f/a.png,gb_菜b_1_3.50_3.50_');
    // Class id '-1' sends a line to this text instead of the food text; the item list below holds
    // both kinds.
    expect(t.packitem).toBe('gc_菜c_1_8.00_8.00_f/c.png');
    // Compared as JSON text so that the order of the keys counts too, and so that `filepath` is
    // seen to be absent for the second item.
    expect(JSON.stringify(t.AllFoodItem)).toBe(
      '[{"guid":"ga","name":"菜a","price":"12.00","filepath":"f/a.png","count":2},' +
        '{"guid":"gb","name":"菜b","price":"3.50","count":1},' +
        '{"guid":"gc","name":"菜c","price":"8.00","filepath":"f/c.png","count":1}]',
    );
  });
});
