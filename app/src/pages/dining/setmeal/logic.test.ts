import { describe, expect, it } from 'vitest';
import { addPurchase, cycleOptions, randomId, setMealRows, type BuyPackEntry } from './logic';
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
    expect(setMealRows('参数错误', BASE)).toEqual([]);
  });

  it('offer only the cycles with a price', () => {
    expect(
      cycleOptions({
        TimePrice: row.timeprice,
        WeekPrice: row.weekprice,
        Price: row.price,
        inSequencePrice: '15',
      }),
    ).toEqual([
      { value: '2', name: '按月', price: '520.00' },
      { value: '3', name: '按次', price: '15' },
    ]);
  });
});

describe('addPurchase', () => {
  const perUse = { value: '3', name: '按次', price: '15' } as const;
  const first = addPurchase([], { guid: 'g1', cycle: perUse }, [row], '1');

  it('adds a new entry from the row, then counts the same set meal and cycle again', () => {
    expect(first).toEqual<BuyPackEntry[]>([
      {
        id: '7',
        guid: 'g1',
        price: '15',
        details: '早餐,午餐',
        dg_type: '3',
        dg_type_name: '按次',
        name: '清淡早午餐套餐',
        num: 1,
        randomid: '1',
      },
    ]);
    expect(addPurchase(first, { guid: 'g1', cycle: perUse }, [row], '2')[0]?.num).toBe(2);
    expect(
      addPurchase(first, { guid: 'g1', cycle: { value: '2', name: '按月', price: '520.00' } }, [row], '3'),
    ).toHaveLength(2);
  });

  it('adds nothing for a set meal that is not among the rows', () => {
    expect(addPurchase([], { guid: 'gone', cycle: perUse }, [row], '1')).toEqual([]);
  });

  it('random ids are the time followed by a number up to 10,000,000', () => {
    expect(randomId(1700000000000, 0)).toBe('17000000000000');
    expect(randomId(1700000000000, 0.9999999999)).toBe('170000000000010000000');
  });
});

describe('setMealListQuery', () => {
  it('requires every chosen meal and a per-use price, with values as literals', () => {
    const q = setMealListQuery("m'1", ['早餐', '午餐'], 2);
    expect(q).toMatchObject({ pageSize: 10, pageNumber: 2, strOrder: 'id desc', tablePreKey: 'id' });
    expect(q.tableName).toContain("MerchantGuid = N'm''1' AND LEN(inSequencePrice) > 0");
    expect(q.tableName).toContain("AND Details LIKE N'%早餐%' AND Details LIKE N'%午餐%'");
  });
});
