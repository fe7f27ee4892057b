/*
 * Exercises the menu screen's state rules from raw rows to the query that opens a cart. Rows
 * become menu items, plus and minus steps turn items into cart lines, and the badges and item
 * counts follow from those. Ordinary items and cycle packages go to separate carts, each with its
 * own opening rule and storage key. The item fixtures are built once and shared, so the tests rely
 * on each step returning new state instead of changing its input.
 */
import { describe, expect, it } from 'vitest';
import {
  ComputationCorner,
  NO_PERIOD,
  badgeCounts,
  chooseCycleEntry,
  clearShopping,
  cycleSheetRows,
  emptyAfterPayment,
  mealPeriodsFromRows,
  menuItemsFromRows,
  openCycleCart,
  openOrdinaryCart,
  type MenuItem,
  type MenuState,
} from './logic';
import type { CartLine, Entropy } from '@/cart/lines';

const BASE = 'https://tenant.example/';

function fixedEntropy(): Entropy {
  // Successive now() calls give different numbers while random() stays constant, so a test that
  // passes one instance through several steps gets repeatable but distinct times.
  let t = 1_700_000_000_000;
  return { now: () => t++, random: () => 0.5 };
}

/** The one element a fixture makes; the tests below rely on each fixture row giving exactly one. */
function single<T>(list: T[]): T {
  const [item] = list;
  // The undefined test narrows the type; the length test catches a fixture that yields extra
  // items.
  if (item === undefined || list.length !== 1) throw new Error(`expected one element, got ${list.length}`);
  return item;
}

const pkg = single(
  menuItemsFromRows(
    0,
    [{ id: 7, guid: 'p1', packagename: '午餐A', originalprice: 12, filepath: 'f/a.png' }],
    BASE,
  ),
);
/**
 * The empty guid makes the item fall back to Guid, giving d1.
 */
const dish = single(
  menuItemsFromRows(1, [{ id: 9, guid: '', Guid: 'd1', Name: '青菜', Price: '3.5' }], BASE),
);
/**
 * The middle entry of includemealname has no mealname on purpose: it must not reach the choice
 * sheet.
 */
const cycle = single(
  menuItemsFromRows(
    2,
    [
      {
        id: 3,
        guid: 'c1',
        name: '周套餐',
        price: 20,
        details: '一周',
        includemealname: JSON.stringify([
          { mealname: '午餐', price: 12 },
          { price: 99 },
          { mealname: '晚餐', price: '10.5' },
        ]),
        mealtype: '堂食,配送',
        merchantguid: 'm1',
        merchantname: '一号食堂',
      },
    ],
    BASE,
  ),
);

function state(items: MenuItem[] = [pkg, dish, cycle]): MenuState {
  return { items, cart: [], cycleCart: [] };
}

describe('mealPeriodsFromRows', () => {
  it('labels each period with its hours and minutes, in answer order', () => {
    const rows = [
      { id: 2, mealname: '午餐', smealtime: '11:00:00', emealtime: '13:30:00' },
      { id: 1, mealname: '早餐', smealtime: '07:05', emealtime: '09:00:00.0000000' },
    ];
    // Seconds and fractions are cut, so 09:00:00.0000000 reads 09:00 and 07:05 stays as it is.
    // Usable rows replace the current entries, so NO_PERIOD is gone from the result.
    expect(mealPeriodsFromRows(rows, [NO_PERIOD])).toEqual([
      { id: 2, name: '午餐(11:00-13:30)', stime: '11:00', etime: '13:30' },
      { id: 1, name: '早餐(07:05-09:00)', stime: '07:05', etime: '09:00' },
    ]);
  });

  it.each<[string, unknown]>([
    ['no rows', []],
    ['not a list', '参数错误'],
    ['only malformed rows', [null, 3]],
  ])('%s keeps the current entries', (_, rows) => {
    expect(mealPeriodsFromRows(rows, [NO_PERIOD])).toEqual([
      { id: -1, name: '请选择', stime: '', etime: '' },
    ]);
  });
});

describe('menuItemsFromRows', () => {
  it('normalises the three kinds', () => {
    expect(pkg).toMatchObject({
      foodguid: 'p1',
      name: '午餐A',
      img: `${BASE}f/a.png`,
      price: '12.00',
      num: 0,
    });
    expect(dish).toMatchObject({ foodguid: 'd1', name: '青菜', img: 'static/nopicture.png', price: '3.50' });
    // The placeholder goes into img only; the row's own filepath stays undefined.
    expect(dish.filepath).toBeUndefined();
    expect(cycle).toMatchObject({
      foodguid: 'c1',
      price: '20.00',
      img: 'static/nopicture.png',
      merchantname: '一号食堂',
    });
  });

  it.each<[string, unknown]>([
    ['not a list', { recordCount: 0 }],
    ['rows without a guid', [{ packagename: 'x' }, 'junk']],
  ])('%s gives no items', (_, rows) => {
    expect(menuItemsFromRows(0, rows, BASE)).toEqual([]);
  });
});

describe('ComputationCorner', () => {
  it('plus twice gives one line of quantity 2 and a badge of 1', () => {
    const e = fixedEntropy();
    const s = ComputationCorner(ComputationCorner(state(), 'p1', 1, e), 'p1', 1, e);
    expect(s.cart.map((l) => [l.guid, l.num])).toEqual([['p1', 2]]);
    expect(s.items[0]?.num).toBe(2);
    // A badge counts lines, not quantities: two of p1 are still one line.
    expect(badgeCounts(s)).toEqual({ cart: 1, cycleCart: 0 });
  });

  it('minus at quantity 1 removes the line', () => {
    const e = fixedEntropy();
    const s = ComputationCorner(ComputationCorner(state(), 'p1', 1, e), 'p1', -1, e);
    expect(s.cart).toEqual([]);
    expect(s.items[0]?.num).toBe(0);
  });

  it('matches single dishes that came with Guid', () => {
    const e = fixedEntropy();
    const s = ComputationCorner(ComputationCorner(state(), 'd1', 1, e), 'd1', 1, e);
    expect(s.cart.map((l) => [l.guid, l.num])).toEqual([['d1', 2]]);
  });

  it('adds to the existing line after a reload shows count 0', () => {
    const e = fixedEntropy();
    const added = ComputationCorner(state(), 'p1', 1, e);
    // Putting the freshly loaded item back resets its count to 0 while the cart line still holds
    // 1. The next plus raises each from its own value, the line to 2 and the item to 1.
    const s = ComputationCorner({ ...added, items: [pkg] }, 'p1', 1, e);
    expect(s.cart.map((l) => l.num)).toEqual([2]);
    expect(s.items[0]?.num).toBe(1);
  });

  it('puts cycle packages in the cycle cart and leaves its input untouched', () => {
    const before = state();
    const s = ComputationCorner(before, 'c1', 1, fixedEntropy());
    expect(badgeCounts(s)).toEqual({ cart: 0, cycleCart: 1 });
    expect(before.cycleCart).toEqual([]);
    // Item 2 is the cycle package; its count in the earlier state must still be 0.
    expect(before.items[2]?.num).toBe(0);
  });

  it('minus on an item without a line creates nothing', () => {
    const s = ComputationCorner(state(), 'p1', -1, fixedEntropy());
    expect(s.cart).toEqual([]);
    // The count stops at 0 and does not go to -1.
    expect(s.items[0]?.num).toBe(0);
  });
});

describe('cycleSheetRows', () => {
  it('lists the named entries, each row keeping its own entry', () => {
    // The nameless entry priced 99 is skipped, so supper is row 1 here but entry 2 in the stored
    // list. Carrying the entry with its row keeps the choice right where an index would not.
    expect(cycleSheetRows(cycle.includemealname)).toEqual([
      { name: '午餐 ￥12元/次', entry: { mealname: '午餐', price: 12 } },
      { name: '晚餐 ￥10.5元/次', entry: { mealname: '晚餐', price: '10.5' } },
    ]);
  });

  it.each<[string, unknown]>([
    ['malformed JSON', '[{"mealname":'],
    ['a record, not a list', '{"mealname":"午餐"}'],
    ['no text', undefined],
    ['empty', ''],
  ])('%s gives no rows', (_, value) => {
    expect(cycleSheetRows(value)).toEqual([]);
  });
});

describe('the cycle cart', () => {
  const [lunch, supper] = cycleSheetRows(cycle.includemealname);
  if (!lunch || !supper) throw new Error('the cycle fixture names a lunch and a supper entry');

  it('refuses a second choice and keeps the first', () => {
    const e = fixedEntropy();
    const first = chooseCycleEntry(state(), cycle, lunch.entry, e);
    if (!first.ok) throw new Error('first choice refused');
    // One choice is the limit for the cycle cart, even when the second is another meal of the same
    // package.
    expect(chooseCycleEntry(first.state, cycle, supper.entry, e)).toEqual({
      ok: false,
      message: '周期套餐只能选择一样食物',
    });
    // The choice is handed over beside the lines because it supplies the meal name and price: the
    // opened line costs 12, the lunch entry's price, not the package's 20.
    const opened = openCycleCart(first.state.cycleCart, first.choice, NO_PERIOD, '2024-05-06');
    expect(opened).toMatchObject({
      ok: true,
      storageKey: 'BookShoppCartitem',
      lines: [
        {
          guid: 'c1',
          num: 1,
          CycleMenuSpecs: '按次',
          MerchantName: '一号食堂',
          MerchantGuid: 'm1',
          mealtype: '堂食,配送',
          MealName: '午餐',
          price: '12',
        },
      ],
      query: {
        mealid: '-1',
        windowid: '',
        menudate: '2024-05-06',
        mealname: '请选择',
        jcdate: '2024-05-06',
        type: '1',
      },
    });
    // toMatchObject ignores extra keys, so the absence of windowname needs its own check. The
    // ordinary cart's query does carry that key, as "".
    expect(opened.ok && 'windowname' in opened.query).toBe(false);
  });

  it('an empty cycle cart is refused', () => {
    expect(openCycleCart([], null, NO_PERIOD, '2024-05-06')).toEqual({
      ok: false,
      message: '请添加周期套餐',
    });
  });
});

describe('openOrdinaryCart', () => {
  const period = { id: 2, name: '午餐(11:00-13:30)', stime: '11:00', etime: '13:30' };

  it('sends the period and the menu date', () => {
    const s = ComputationCorner(state(), 'p1', 1, fixedEntropy());
    // The ordinary cart passes its lines on unchanged, and type "0" sets its query apart from the
    // cycle cart's "1".
    expect(openOrdinaryCart(s.cart, period, '2024-05-06')).toEqual({
      ok: true,
      storageKey: 'shopcart',
      lines: s.cart,
      query: {
        mealid: '2',
        windowid: '',
        menudate: '2024-05-06',
        windowname: '',
        mealname: '午餐(11:00-13:30)',
        jcdate: '2024-05-06',
        type: '0',
      },
    });
  });

  it('an empty cart is refused', () => {
    expect(openOrdinaryCart([], period, '2024-05-06')).toEqual({
      ok: false,
      message: '请添加套餐或者单点菜品',
    });
  });
});

describe('clearShopping and emptyAfterPayment', () => {
  // Only the first entry is usable: the others have an empty guid, a quantity that is not a
  // number, or are no record at all.
  const stored: unknown[] = [
    { guid: 'd1', num: 3, price: '3.50', costprice: '3.50', foodname: '青菜', randomid: 'r1', checked: true },
    { guid: '', num: 1 },
    { guid: 'x', num: 'many' },
    'junk',
  ];

  it('restores the stored cart and every count from either cart', () => {
    const withCycle = ComputationCorner(state(), 'c1', 1, fixedEntropy());
    const s = clearShopping(withCycle, stored);
    expect(s.cart.map((l: CartLine) => [l.guid, l.num])).toEqual([['d1', 3]]);
    // The dish takes 3 from the stored line and the cycle package keeps 1 from its own cart, which
    // the restore leaves alone. The package without a line shows 0.
    expect(s.items.map((i) => i.num)).toEqual([0, 3, 1]);
    expect(badgeCounts(s)).toEqual({ cart: 1, cycleCart: 1 });
  });

  it('empties both carts and every count', () => {
    const s = emptyAfterPayment(clearShopping(ComputationCorner(state(), 'c1', 1, fixedEntropy()), stored));
    // Comparing with a fresh state proves that the items survive and only their counts go back to
    // 0.
    expect(s).toEqual({ items: state().items, cart: [], cycleCart: [] });
  });
});
