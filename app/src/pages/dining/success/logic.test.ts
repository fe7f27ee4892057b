/*
 * Checks how the result screen's parameters become its numbers: `orderNum` and `createtime` change
 * to `OrderNum` and `CreateTime`, and an absent parameter becomes an empty string, not undefined.
 */
import { describe, expect, it } from 'vitest';
import { numbersFromQuery } from './logic';

describe('numbersFromQuery', () => {
  it.each([
    [
      'every number given',
      { SerialNum: 'LS1', orderNum: 'DD1', createtime: '2026-01-08 11:05:00' },
      { SerialNum: 'LS1', OrderNum: 'DD1', CreateTime: '2026-01-08 11:05:00' },
    ],
    ['none given', {}, { SerialNum: '', OrderNum: '', CreateTime: '' }],
    ['the order number alone', { orderNum: 'DD2' }, { SerialNum: '', OrderNum: 'DD2', CreateTime: '' }],
  ])('%s', (_case, query, expected) => {
    expect(numbersFromQuery(query)).toEqual(expected);
  });
});
