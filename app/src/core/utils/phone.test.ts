/*
 * Pins the inverted result of checkPhone, where false means the number is accepted.
 */
import { describe, expect, it } from 'vitest';
import { checkPhone } from './phone';

describe('checkPhone (true means NOT a mobile number)', () => {
  // Refused rows cover length, first digit, second digit (6 and 2), a letter and empty text.
  it.each([
    ['13812345678', false],
    ['14712345678', false],
    ['19912345678', false],
    ['1381234567', true],
    ['16612345678', true],
    ['12012345678', true],
    ['23812345678', true],
    ['138123456789', true],
    ['1381234567a', true],
    ['', true],
  ])('%s -> %s', (phone, notMobile) => {
    expect(checkPhone(phone)).toBe(notMobile);
  });
});
