/*
 * Covers both ends of a list query: reading rows and a count out of whatever the server answered,
 * and building the request record. No platform fake is needed, since both functions are called
 * directly with plain values.
 */
import { describe, expect, it } from 'vitest';
import { readListAnswer, searchInfoOf } from './listQuery';

describe('readListAnswer', () => {
  // Rows and count are read separately: a `dataReader` of 'x' gives no rows, yet its count of 2 is
  // kept. A count of '3' becomes 3 and 'many' becomes 0.
  it.each<[string, unknown, ReturnType<typeof readListAnswer>]>([
    [
      'rows and count',
      { Type: 'ok', dataReader: [{ id: 1 }], recordCount: 1 },
      { rows: [{ id: 1 }], recordCount: 1 },
    ],
    ['count as text', { Type: 'ok', dataReader: [], recordCount: '3' }, { rows: [], recordCount: 3 }],
    ['count missing', { Type: 'ok', dataReader: [{ id: 1 }] }, { rows: [{ id: 1 }], recordCount: 0 }],
    ['count not a number', { dataReader: [], recordCount: 'many' }, { rows: [], recordCount: 0 }],
    ['a refusal', { Type: 'error', ModelJSON: '不支持' }, { rows: [], recordCount: 0 }],
    ['rows not a list', { Type: 'ok', dataReader: 'x', recordCount: 2 }, { rows: [], recordCount: 2 }],
    ['bare text', '参数错误', { rows: [], recordCount: 0 }],
    ['null', null, { rows: [], recordCount: 0 }],
  ])('%s', (_, body, expected) => {
    expect(readListAnswer(body)).toEqual(expected);
  });
});

describe('searchInfoOf', () => {
  it('sends the query whole, for every row, on data source 0', () => {
    const json = searchInfoOf({
      tableName: 'SELECT 1',
      tablePreKey: 'id',
      strFieldList: '*',
      strOrder: 'id desc',
      pageSize: 0,
      pageNumber: 0,
    }).getJsonClass();
    // `dataSource` and the empty `searchWhereList` aren't in the input, so this pins them as
    // defaults. Extra keys would pass, as `toMatchObject` checks only those listed.
    expect(json).toMatchObject({
      dataSource: 0,
      tableName: 'SELECT 1',
      tablePreKey: 'id',
      strFieldList: '*',
      strOrder: 'id desc',
      pageSize: 0,
      pageNumber: 0,
      searchWhereList: [],
    });
  });
});
