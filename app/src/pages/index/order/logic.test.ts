/*
 * Checks how order history answers become cards for the screen. An answer ends in one of three
 * kinds: `cards` with rows to show, `none` when the list is over, and `refused` with a message.
 * Each row's dishes arrive as text and are parsed on the way.
 */
import { describe, expect, it } from 'vitest';
import { dishesOf, readHistoryPage, tabValue } from './logic';

/**
 * Gives one dish as JSON text. Rows carry several of these joined by commas without the enclosing
 * brackets, so a lone dish is already a complete `items` value.
 */
const dish = (guid: string, isOut: string, foodname = '番茄炒蛋', foodnum: unknown = 1) =>
  JSON.stringify({ guid, foodname, foodnum, isOut });

describe('tabValue', () => {
  it('sends tab 1 for "当前订单" and tab 0 for "历史记录"', () => {
    // Tab position and sent value run opposite ways: the first tab sends 1, the second 0.
    expect([tabValue(0), tabValue(1)]).toEqual(['1', '0']);
  });
});

describe('dishesOf', () => {
  it.each([
    [
      'two dishes',
      `${dish('a', '1')},${dish('b', '0', '米饭', 2)}`,
      [
        { guid: 'a', foodname: '番茄炒蛋', foodnum: '1', served: true },
        { guid: 'b', foodname: '米饭', foodnum: '2', served: false },
      ],
    ],
    [
      'a name with quotes and a comma',
      dish('q', '0', '老火靓汤"例汤",小份'),
      [{ guid: 'q', foodname: '老火靓汤"例汤",小份', foodnum: '1', served: false }],
    ],
    ['no text', '', []],
    ['no items at all', undefined, []],
    ['text that does not read', '{"guid":"a",', []],
    ['entries that are not objects', '1,"x",null', []],
    [
      'an isOut other than "1"',
      dish('c', 'yes'),
      [{ guid: 'c', foodname: '番茄炒蛋', foodnum: '1', served: false }],
    ],
  ])('%s', (_case, items, expected) => {
    // Quantities come out as text even when sent as numbers, only an `isOut` of "1" counts as
    // served, and unreadable text gives no dishes instead of throwing.
    expect(dishesOf(items)).toEqual(expected);
  });
});

describe('readHistoryPage', () => {
  const row = { Guid: 'G1', SerialNum: '0101', orderNum: '202501080101', hcnum: 1, items: dish('d', '0') };

  it('turns each row into a card with its dishes', () => {
    expect(readHistoryPage({ Type: 'ok', Rows: [row] })).toEqual({
      kind: 'cards',
      cards: [
        {
          Guid: 'G1',
          SerialNum: '0101',
          orderNum: '202501080101',
          hcnum: 1,
          dishes: [{ guid: 'd', foodname: '番茄炒蛋', foodnum: '1', served: false }],
        },
      ],
    });
  });

  it('reads a count sent as text and a row whose fields are missing', () => {
    const page = readHistoryPage({ Rows: [{ ...row, hcnum: '2' }, {}, 'junk'] });
    // Two cards from three rows: the empty record still becomes a card with blank fields and a
    // count of 0, while the bare text is dropped.
    expect(page).toMatchObject({
      kind: 'cards',
      cards: [{ hcnum: 2 }, { Guid: '', SerialNum: '', orderNum: '', hcnum: 0, dishes: [] }],
    });
  });

  it('keeps an empty row list apart from the end of the list', () => {
    // An empty `Rows` is still an answer with cards, whereas `none` is kept for answers that have
    // no row list.
    expect(readHistoryPage({ Type: 'ok', Rows: [] })).toEqual({ kind: 'cards', cards: [] });
  });

  it.each([
    ['the bare text 参数错误', '参数错误'],
    ['an empty answer', ''],
    ['null', null],
    ['an object without rows', { Type: 'ok' }],
  ])('ends the list on %s', (_case, answer) => {
    expect(readHistoryPage(answer)).toEqual({ kind: 'none' });
  });

  it('passes on a refusal with its message', () => {
    expect(readHistoryPage({ Type: 'error', ModelJSON: '商户信息有误，请重新登录' })).toEqual({
      kind: 'refused',
      message: '商户信息有误，请重新登录',
    });
  });
});
