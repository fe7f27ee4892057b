/*
 * Checks how a set meal's prices become buyable cycles and how purchases become entries for the
 * confirmation screen. The calls are pure: entries go in and a new list comes out, so the entries
 * of one purchase serve as the starting point of the next.
 */
import { describe, expect, it } from 'vitest';
import { addPurchase, buyPackEntry, cycleOptions, type BuyPackEntry } from './setMeals';

const row = { id: '7', guid: 'g1', details: '早餐,午餐', name: '清淡早午餐套餐' };

describe('cycleOptions', () => {
  it('offer only the cycles with a price', () => {
    expect(
      cycleOptions({
        TimePrice: '',
        WeekPrice: null,
        Price: '520.00',
        inSequencePrice: '15',
      }),
    ).toEqual([
      { value: '2', name: '按月', price: '520.00' },
      { value: '3', name: '按次', price: '15' },
    ]);
  });
});

describe('addPurchase', () => {
  // `as const` keeps the value and name as literals, which the cycle type asks for.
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
    // Same guid and same `dg_type`, so the quantity goes from 1 to 2 and the random id '2' is not
    // used.
    expect(addPurchase(first, { guid: 'g1', cycle: perUse }, [row], '2')[0]?.num).toBe(2);
    // `first` was copied, not changed, by the call above; another cycle of the same meal makes a
    // second entry.
    expect(
      addPurchase(first, { guid: 'g1', cycle: { value: '2', name: '按月', price: '520.00' } }, [row], '3'),
    ).toHaveLength(2);
  });

  it('adds nothing for a set meal that is not among the rows', () => {
    expect(addPurchase([], { guid: 'gone', cycle: perUse }, [row], '1')).toEqual([]);
  });
});

describe('buyPackEntry', () => {
  it('takes the set meal from a recipe as from a list row, at the price of its cycle', () => {
    expect(buyPackEntry(row, { value: '1', name: '按周', price: '100.00' }, 'r')).toMatchObject({
      guid: 'g1',
      price: '100.00',
      dg_type: '1',
      dg_type_name: '按周',
      num: 1,
      randomid: 'r',
    });
  });
});
