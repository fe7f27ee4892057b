/*
 * Checks the check character for digit and non-digit input, and that a built number ends in the
 * character computed from its first 17.
 */
import { describe, expect, it } from 'vitest';
import { idCheckChar, residentIdNumber } from './idNumber';

describe('resident ID numbers', () => {
  it.each([
    ['11010519491231002', 'X'],
    ['44052418800101001', '4'],
    ['4405241880010100A', ''],
  ])('check character of %s is %s', (first17, check) => {
    expect(idCheckChar(first17)).toBe(check);
  });

  it('builds 18 characters ending in the check character', () => {
    // The sequence 24 is padded to 024.
    const id = residentIdNumber('330106', '19420315', 24);
    expect(id).toMatch(/^33010619420315024[0-9X]$/);
    expect(id[17]).toBe(idCheckChar(id.slice(0, 17)));
  });
});
