/*
 * Checks that a blank remark and an overlong one get different refusals, while a usable one comes
 * back trimmed, ready to store.
 */
import { describe, expect, it } from 'vitest';
import { EDIT_ORDER_TEXTS, readDeclineReason } from './queueEdit';

describe('readDeclineReason', () => {
  it.each([
    ['  配送已满 ', { reason: '配送已满' }],
    ['', { refusal: EDIT_ORDER_TEXTS.noReason }],
    ['  \n ', { refusal: EDIT_ORDER_TEXTS.noReason }],
    ['因'.repeat(201), { refusal: EDIT_ORDER_TEXTS.longReason }],
  ])('%j reads as %j', (remark, read) => {
    expect(readDeclineReason(remark)).toEqual(read);
  });
});
