/*
 * Checks that paidOrderOf fills each absent number of the order result screen with an empty string
 * and passes the given ones through unchanged, whether all, none or one is present.
 */
import { describe, expect, it } from 'vitest';
import { paidOrderOf } from './logic';

describe('paidOrderOf', () => {
  it.each([
    [
      'every number given',
      { SerialNum: 'LS1', orderNum: 'DD1', createtime: '2026-01-08 11:05:00' },
      { SerialNum: 'LS1', orderNum: 'DD1', createtime: '2026-01-08 11:05:00' },
    ],
    ['none given', {}, { SerialNum: '', orderNum: '', createtime: '' }],
    ['the serial alone', { SerialNum: 'LS2' }, { SerialNum: 'LS2', orderNum: '', createtime: '' }],
  ])('%s', (_case, query, expected) => {
    expect(paidOrderOf(query)).toEqual(expected);
  });
});
