/*
 * Exercises the cart line functions with a fixed clock and fixed random numbers, so that ids can
 * be compared exactly. The tests cover making a line, reading stored lines back and the changes a
 * cart screen makes. The change tests share one pair of lines, which works because the functions
 * return new lists and leave their input as it was.
 */
import { describe, expect, it } from 'vitest';
import { line } from '@test/cartLine';
import {
  cartLinesFromStored,
  changeQuantity,
  newCartLine,
  randomId,
  removeLine,
  toggleAll,
  toggleLine,
} from './lines';

const pkg = { id: 7, foodguid: 'p1', name: '午餐A', price: '12.00', filepath: 'f/a.png' };

describe('newCartLine', () => {
  // The second case is the top of the range: 0.9999999999 times 10,000,001 is just under
  // 10,000,001 and rounds down to 10,000,000, which is appended to the time as text, not added.
  it.each([
    [0, '17000000000000'],
    [0.9999999999, '170000000000010000000'],
  ])('random %s gives randomid %s', (r, randomid) => {
    expect(newCartLine(pkg, { now: () => 1_700_000_000_000, random: () => r }).randomid).toBe(randomid);
  });

  it('copies the item into a selected line of quantity 1', () => {
    expect(newCartLine(pkg, { now: () => 1_700_000_000_000, random: () => 0.5 })).toMatchObject({
      id: 7,
      guid: 'p1',
      price: '12.00',
      costprice: '12.00',
      foodname: '午餐A',
      num: 1,
      filepath: 'f/a.png',
      classid: 7,
      checked: true,
    });
  });
});

describe('randomId', () => {
  it('is the time followed by a number up to 10,000,000', () => {
    expect(randomId(1700000000000, 0)).toBe('17000000000000');
    expect(randomId(1700000000000, 0.9999999999)).toBe('170000000000010000000');
  });
});

describe('cartLinesFromStored', () => {
  it('reads only well-formed lines back', () => {
    const stored: unknown[] = [
      {
        guid: 'd1',
        num: 3,
        price: '3.50',
        costprice: '3.50',
        foodname: '青菜',
        randomid: 'r1',
        checked: true,
      },
      { guid: '', num: 1 },
      { guid: 'x', num: 'many' },
      'junk',
    ];
    // Three entries are dropped: one has an empty guid, one a num that becomes NaN, and one is a
    // plain string.
    expect(cartLinesFromStored(stored).map((l) => l.guid)).toEqual(['d1']);
    expect(cartLinesFromStored('not a list')).toEqual([]);
  });

  it('keeps the cycle fields a line carries, and numbers stored as text', () => {
    const [read] = cartLinesFromStored([
      { guid: 'c1', num: '2', randomid: 'r', checked: true, MealName: '午餐', MerchantGuid: '', id: '' },
    ]);
    expect(read).toMatchObject({ guid: 'c1', num: 2, MealName: '午餐', checked: true });
    // An empty optional field is not set at all, whereas id is written to every line, so here only
    // its value is undefined.
    expect(read).not.toHaveProperty('MerchantGuid');
    expect(read?.id).toBeUndefined();
  });
});

describe('line changes', () => {
  const lines = [line('a', '1.00', 1), line('b', '2.00', 2)];

  // At quantity 1 a step down removes the line instead of leaving it at 0, and an unknown randomid
  // changes nothing.
  it.each<[string, 1 | -1, [string, number][]]>([
    [
      'a',
      1,
      [
        ['a', 2],
        ['b', 2],
      ],
    ],
    [
      'b',
      -1,
      [
        ['a', 1],
        ['b', 1],
      ],
    ],
    ['a', -1, [['b', 2]]],
    [
      'zz',
      1,
      [
        ['a', 1],
        ['b', 2],
      ],
    ],
  ])('%s %i', (randomid, change, expected) => {
    expect(changeQuantity(lines, randomid, change).map((l) => [l.randomid, l.num])).toEqual(expected);
  });

  it('toggles one line, and "全选" sets every line to its own new state', () => {
    expect(toggleLine(lines, 'b').map((l) => l.checked)).toEqual([true, false]);
    const mixed = toggleLine(lines, 'b');
    // The flag passed in is the old state: true unticks every line, b included, which was unticked
    // already.
    expect(toggleAll(mixed, true)).toEqual({
      allCheck: false,
      lines: mixed.map((l) => ({ ...l, checked: false })),
    });
    expect(toggleAll(mixed, false).lines.map((l) => l.checked)).toEqual([true, true]);
  });

  it('deletes by randomid', () => {
    expect(removeLine(lines, 'a').map((l) => l.randomid)).toEqual(['b']);
  });
});
