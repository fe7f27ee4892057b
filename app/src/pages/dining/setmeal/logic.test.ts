/*
 * Checks how raw set-meal rows become display rows and how the chosen filters shape the list's
 * SQL. One fixture row is converted once at load and used by the row test.
 */
import { describe, expect, it } from 'vitest';
import { setMealRows } from './logic';
import { setMealListQuery } from './queries';

const BASE = 'http://t/';
const [row] = setMealRows(
  [
    {
      id: 7,
      guid: 'g1',
      name: '清淡早午餐套餐',
      details: '早餐,午餐',
      mealtype: '堂食,送餐',
      timeprice: '',
      weekprice: null,
      price: '520',
      insequenceprice: '15',
      filepath: '/upload/a.png',
    },
  ],
  BASE,
);
// Narrows the type for the tests below and stops the run early if the conversion drops the row.
if (!row) throw new Error('the set-meal fixture gives no row');

describe('set-meal rows', () => {
  it('write present prices with two decimals and keep the per-use price as received', () => {
    expect(row).toMatchObject({
      id: '7',
      timeprice: '',
      weekprice: '',
      price: '520.00',
      insequenceprice: '15',
    });
    expect(row.picture).toBe('http://t/upload/a.png');
    expect(setMealRows([{ guid: 'x' }], BASE)[0]?.picture).toBe('static/nopicture.png');
    // An answer that is text instead of a list gives no rows and does not throw.
    expect(setMealRows('参数错误', BASE)).toEqual([]);
  });
});

describe('setMealListQuery', () => {
  it('requires every chosen meal and a per-use price, with values as literals', () => {
    const q = setMealListQuery("m'1", ['早餐', '午餐'], 2);
    expect(q).toMatchObject({ pageSize: 10, pageNumber: 2, strOrder: 'id desc', tablePreKey: 'id' });
    // The quote in m'1 must come out doubled, or it would end the literal.
    expect(q.tableName).toContain("MerchantGuid = N'm''1' AND LEN(inSequencePrice) > 0");
    expect(q.tableName).toContain("AND Details LIKE N'%早餐%' AND Details LIKE N'%午餐%'");
  });
});
