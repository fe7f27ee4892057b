/*
 * Covers the pure functions that turn the order list's answer into screen rows. The cases go from
 * the inside out: item text and dates first, then `readRow`, which uses both, then `readPage`,
 * which filters a page and passes its rows to `readRow`. The `waiting` record is shared by the row
 * and page cases, which change it by spreading it into a new object, so it stays the same for the
 * next case. The second argument of `readRow` and `readPage` is the tab: 0 for waiting orders, 1
 * for dispatch.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from '@/core/answers';
import { dateText, dateTimeText, parseItems, readPage, readRow } from './logic';

describe('parseItems', () => {
  // `parseItems` puts brackets around the text before parsing, so `1,"x",null` becomes a valid
  // array whose three entries are then filtered out, while the unclosed object fails to parse.
  // Both end as an empty list. The name holding "," and "}" would break any version that splits
  // the text by hand.
  it.each([
    [
      'two objects',
      '{"foodname":"番茄炒蛋","foodnum":1},{"foodname":"白米饭","foodnum":"2"}',
      [
        { foodname: '番茄炒蛋', foodnum: '1' },
        { foodname: '白米饭', foodnum: '2' },
      ],
    ],
    [
      'a name with a comma and brace',
      '{"foodname":"鱼,}汤","foodnum":1}',
      [{ foodname: '鱼,}汤', foodnum: '1' }],
    ],
    ['no items', undefined, []],
    ['empty text', '', []],
    ['text that does not parse', '{"foodname":"番茄炒蛋"', []],
    ['entries that are no objects', '1,"x",null', []],
    ['a value that is no text', 42, []],
  ])('%s', (_case, text, expected) => {
    expect(parseItems(text)).toEqual(expected);
  });
});

describe('dates', () => {
  // Seconds are cut, not rounded: 08:09:59 shows as 8:09. Month, day and hour lose their leading
  // zero but minutes keep two digits, so midnight reads 0:00.
  it.each([
    ['2026-12-23 08:05:00', '2026-12-23 8:05'],
    ['2026-01-03 08:09:59', '2026-1-3 8:09'],
    ['2026-12-23 18:30', '2026-12-23 18:30'],
    ['2026-12-23T00:00:00.000', '2026-12-23 0:00'],
    ['', ''],
    [undefined, ''],
  ])('the order time %j shows as %j', (text, shown) => {
    expect(dateTimeText(text)).toBe(shown);
  });

  // `dateText` accepts the same forms as `dateTimeText` but drops a time when there is one.
  it.each([
    ['2026-12-03', '2026-12-3'],
    ['2026-02-28 00:00:00', '2026-2-28'],
    ['', ''],
    [null, ''],
  ])('the dining date %j shows as %j', (text, shown) => {
    expect(dateText(text)).toBe(shown);
  });
});

/**
 * A cash delivery order: `payment` is '4' and `eatway` equals `DELIVERY`, the two conditions that
 * together give the cash note and the question about calling.
 */
const waiting = {
  Guid: 'G1',
  eatway: '送餐',
  OrderName: '',
  consumerName: '郑阿婆',
  OrderPhone: '13900000001',
  createtime: '2026-12-23 06:05:00',
  orderNum: '202612230901',
  takeAddress: '古墩路66号',
  mealType: '',
  sx_meal: '晚餐',
  payment: '4',
  amountCollected: '10.00',
  mealdate: '2026-12-23',
  items: '{"foodname":"番茄炒蛋","foodnum":1}',
};

describe('readRow', () => {
  // The expected name comes from `consumerName` and the meal from `sx_meal`, the second choices of
  // `readRow`. `toEqual` compares the whole row, so a field added to `QueueRow` with a defined
  // value must be added here too.
  it('reads a waiting delivery row with its fallbacks and the cash note', () => {
    expect(readRow(waiting, 0)).toEqual({
      guid: 'G1',
      eatway: '送餐',
      name: '郑阿婆',
      phone: '13900000001',
      time: '2026-12-23 6:05',
      orderNum: '202612230901',
      address: '古墩路66号',
      meal: '晚餐',
      cashNote: '货到付款(10.00元)',
      asksToCall: true,
      mealDate: '2026-12-23',
      items: [{ foodname: '番茄炒蛋', foodnum: '1' }],
      addressCode: '',
      buyType: '',
      booking: null,
    });
  });

  // `isbatch` and `days` arrive as numbers here. `readRow` compares and returns them as text, so 1
  // matches '1' and 5 becomes '5'.
  it('reads a waiting booking as one card with its package and the span of its days', () => {
    const row = readRow(
      {
        ...waiting,
        isbatch: 1,
        batchGuid: 'B1',
        sx_packagename: '营养午晚餐周期套餐',
        sx_sdate: '2027-01-03',
        sx_edate: '2027-01-07',
        days: 5,
        items: '',
      },
      0,
    );
    expect(row.booking).toEqual({
      packageName: '营养午晚餐周期套餐',
      firstDay: '2027-1-3',
      lastDay: '2027-1-7',
      days: '5',
    });
    expect(row.items).toEqual([]);
  });

  // Each case overrides a few fields of `waiting`, and `toMatchObject` checks only the fields
  // listed. Eating in blanks the address although the record still holds one, and paying online
  // keeps the address but drops the note.
  it.each([
    ['a cash order eaten in', { eatway: '堂食' }, { address: '', cashNote: '', asksToCall: false }],
    ['a delivery paid online', { payment: '2' }, { address: '古墩路66号', cashNote: '', asksToCall: false }],
    [
      'an order with a name and meal',
      { OrderName: '孙桂芝', mealType: '午餐' },
      { name: '孙桂芝', meal: '午餐' },
    ],
  ])('in the waiting list, %s', (_case, change, expected) => {
    expect(readRow({ ...waiting, ...change }, 0)).toMatchObject(expected);
  });

  // This row has no `eatway`: tab 1 alone counts as delivery, which is why address and cash note
  // appear. Both phone spellings are present to prove that `orderphone` wins.
  it('reads a dispatch row by its own keys, dialling the phone it shows, address and note always', () => {
    const row = readRow(
      {
        guid: 'g2',
        orderphone: '13900000002',
        OrderPhone: '13900000003',
        mealtype: '午餐',
        payment: '4',
        amountCollected: '8.00',
        takeAddress: '文三路20号',
        takeAddressCode: '330000,330100',
        buyType: 2,
      },
      1,
    );
    expect(row).toMatchObject({
      guid: 'g2',
      phone: '13900000002',
      meal: '午餐',
      address: '文三路20号',
      cashNote: '货到付款(8.00元)',
      addressCode: '330000,330100',
      buyType: '2',
      items: [],
    });
    // With nothing in `orderphone`, the dispatch row falls back to `OrderPhone`.
    expect(readRow({ guid: 'g3', orderphone: '', OrderPhone: '13900000003' }, 1).phone).toBe('13900000003');
  });
});

describe('readPage', () => {
  it('reads the rows of a page, a bad row with no items instead of breaking the list', () => {
    // Three entries go in and two rows come out: the null is filtered before `readRow` sees it,
    // while G2 keeps its place with zero items.
    const page = readPage({ Rows: [waiting, { ...waiting, Guid: 'G2', items: '{bad' }, null] }, 0);
    expect(page.done).toBe(false);
    expect(page.rows.map((r) => [r.guid, r.items.length])).toEqual([
      ['G1', 1],
      ['G2', 0],
    ]);
  });

  // `done` stops the paging, so these answers must not throw. The object without rows ends the
  // list only because it has no `Type`; with one other than "ok" it would be a refusal.
  it.each([
    ['the bare no-rows text', '参数错误'],
    ['an empty answer', ''],
    ['no answer body', null],
    ['an answer without rows', {}],
  ])('ends the list on %s', (_case, body) => {
    expect(readPage(body, 0)).toEqual({ rows: [], done: true });
  });

  // Only an answer lacking a `Rows` array ends the list; an empty array does not.
  it('keeps paging after a page whose rows are empty', () => {
    expect(readPage({ Rows: [] }, 1)).toEqual({ rows: [], done: false });
  });

  it.each([
    ['a refusal', { Type: 'error', ModelJSON: '商户信息有误，请重新登录' }, '商户信息有误，请重新登录'],
    ['a page of markup', '<html>502</html>', '<html>502</html>'],
  ])('throws the message of %s', (_case, body, message) => {
    // The body is read twice because one `toThrow` checks the error's class and the other its
    // message.
    expect(() => readPage(body, 0)).toThrow(Refusal);
    expect(() => readPage(body, 0)).toThrow(message);
  });
});
