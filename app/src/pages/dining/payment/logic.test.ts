/*
 * Checks that the order number, creation time and serial number reach the result query unchanged,
 * leading zeros included.
 */
import { describe, expect, it } from 'vitest';
import { resultQuery } from './logic';

describe('the set-meal payment hand-over', () => {
  it('names the paid record by its numbers only', () => {
    expect(resultQuery({ orderNum: 'N1', createtime: '2024-05-06 12:00', SerialNum: '007' })).toEqual({
      orderNum: 'N1',
      createtime: '2024-05-06 12:00',
      SerialNum: '007',
    });
  });
});
