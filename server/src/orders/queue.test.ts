/*
 * Covers the queue's shared rules without a database: the item text, the decline reason's length
 * and the sum given back on declining.
 */
import { describe, expect, it } from 'vitest';
import { declineReason, itemText, refundCents } from './queue';

describe('itemText', () => {
  it('writes each dish as a JSON object that survives quotes, commas and braces in its name', () => {
    const foods = [
      { foodname: '鱼,"汤"}', foodnum: 2 },
      { foodname: null, foodnum: null },
    ];
    // The item text carries no brackets of its own, so the test adds them before parsing, as the
    // screen does.
    expect(JSON.parse(`[${itemText(foods)}]`)).toEqual([
      { foodname: '鱼,"汤"}', foodnum: 2 },
      { foodname: '', foodnum: 0 },
    ]);
    expect(itemText([])).toBe('');
  });
});

describe('declineReason', () => {
  // 200 emoji are 400 UTF-16 units yet pass, because the limit counts code points.
  it.each([
    ['  配送已满 ', '配送已满'],
    ['', null],
    ['   ', null],
    ['因'.repeat(200), '因'.repeat(200)],
    ['因'.repeat(201), null],
    ['😀'.repeat(200), '😀'.repeat(200)],
  ])('%j reads as %j', (remark, reason) => {
    expect(declineReason(remark)).toBe(reason);
  });
});

describe('refundCents', () => {
  // Each day becomes cents before adding, so 0.1, 0.2 and 0.7 make 10 + 20 + 70 = 100.
  it.each([
    ['no day', [], 0],
    ['a booking whose first day carries the fees', [16.05, 12.05, 12.05], 4015],
    ['amounts that do not add up in floating point', [0.1, 0.2, 0.7], 100],
    ['a day without an amount', [null, 3.3], 330],
  ])('%s gives back %i cents', (_case, amounts, cents) => {
    expect(refundCents(amounts.map((amountCollected) => ({ amountCollected })))).toBe(cents);
  });
});
