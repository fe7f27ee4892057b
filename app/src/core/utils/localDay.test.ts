/*
 * Holds localDay to fixed days and to getTimeFormate, so the two separate implementations cannot
 * drift apart.
 */
import { describe, expect, it } from 'vitest';
import { getTimeFormate } from './dates';
import { localDay } from './localDay';

describe('localDay', () => {
  // Dates are built from local parts, so the rows hold in any time zone.
  it.each([
    [new Date(2024, 2, 5, 8, 7), '2024-03-05'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31'],
    [new Date(2025, 0, 1, 0, 0, 0, 0), '2025-01-01'],
    [new Date(2024, 1, 29, 12), '2024-02-29'],
  ])('gives the local day of %s as the date helpers do', (at, day) => {
    expect(localDay(at)).toBe(day);
    expect(localDay(at)).toBe(getTimeFormate(at));
  });
});
