/*
 * Pins the details page's pure rules with plain inputs: how a meal date becomes a weekday name,
 * and how joined order rows fold into one header with dish lines.
 */
import { describe, expect, it } from 'vitest';
import { dishesOf, orderDetails, slashDate, weekdayName } from './logic';

describe('meal dates', () => {
  // Date rolls 2026-02-30 over to 2 March, so the month no longer matches and the name is empty.
  // Both separators and unpadded days are read.
  it.each([
    ['2026-12-27', '星期天'],
    ['2026/12/28', '星期一'],
    ['2026-1-3', '星期六'],
    ['2026-02-30', ''],
    ['', ''],
    ['someday', ''],
  ])('%s is %s', (date, name) => expect(weekdayName(date)).toBe(name));

  it('turns every "-" into "/"', () => expect(slashDate('2026-12-27')).toBe('2026/12/27'));
});

describe('order details', () => {
  // Payment '4' stands for cash here. The extra fields are spread last, so a case overrides just
  // the ones it names.
  const row = (extra: Record<string, unknown>) => ({
    payment: '4',
    amountcollected: 9,
    foodname: '番茄炒蛋',
    foodnum: 1,
    guid: 'f1',
    receiptstatus: '1',
    takemealsnum: '300001',
    eatway: '堂食',
    mealtype: '午餐',
    mealtime: '2026-12-23',
    ...extra,
  });

  it('reads the header from the first row and a dish from each', () => {
    expect(orderDetails([row({}), row({ foodname: '白米饭', foodnum: 2, guid: 'f2' })])).toEqual({
      mealtype: '午餐',
      mealtime: '2026-12-23',
      eatway: '堂食',
      takenum: '300001',
      receiptstatus: '1',
      cash: '9',
      dishes: [
        { key: 'f1', name: '番茄炒蛋', num: '1' },
        { key: 'f2', name: '白米饭', num: '2' },
      ],
    });
  });

  it.each([
    ['a balance payment', { payment: '5' }, null],
    ['a cash payment given as a number', { payment: 4, amountcollected: 12.5 }, '12.5'],
  ])('shows the amount only for cash: %s', (_case, extra, cash) => {
    expect(orderDetails([row(extra)])?.cash).toBe(cash);
  });

  it('is nothing without rows, and an order without dishes has no lines', () => {
    expect(orderDetails([])).toBeNull();
    // A null foodname is what the order query's left join yields for an order without dishes.
    expect(dishesOf([{ foodname: null }, 'x'])).toEqual([]);
  });
});
