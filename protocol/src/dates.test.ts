/*
 * Checks that the date helpers accept only padded texts naming a real day.
 */
import { describe, expect, it } from 'vitest';
import { isCalendarDate, isWeekend } from './dates';

describe('isWeekend', () => {
  it.each([
    ['2024-05-04', true],
    ['2024-05-05', true],
    ['2024-05-06', false],
    ['2024-02-30', false],
    ['2024-5-4', false],
    ['', false],
  ])('%s is %s', (date, weekend) => {
    expect(isWeekend(date)).toBe(weekend);
  });
});

describe('isCalendarDate', () => {
  // Date.UTC rolls 2023-02-29 over to 1 March, so the day read back differs from the text and it
  // is refused.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['1900-01-02', true],
    ['2024-5-4', false],
    [' 2024-05-04', false],
  ])('%s is %s', (date, real) => {
    expect(isCalendarDate(date)).toBe(real);
  });
});
