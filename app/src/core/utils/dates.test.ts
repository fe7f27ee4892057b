import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formattime, GetCurDate, GetDateBirthday, getTimeFormate, localDateTimeText } from './dates';

describe('dates', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero, so this is 5 March 2024, 08:07:09.045 local time.
    vi.setSystemTime(new Date(2024, 2, 5, 8, 7, 9, 45));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Only the first run of a letter is replaced, so "M-M" gives "3-M"; a run of "y" yields at most
  // four digits.
  it.each([
    ['yy/M/d', '24/3/5'],
    ['MM', '03'],
    ['yyyy-MM-dd hh:mm:ss', '2024-03-05 08:07:09'],
    [undefined, '2024-03-05 08:07:09'],
    ['y', '4'],
    ['yyyyyy', '2024'],
    ['q', '1'],
    ['S', '45'],
    ['M-M', '3-M'],
    ['h:m', '8:7'],
  ])('GetCurDate(%s) = %s', (format, text) => {
    expect(GetCurDate(format)).toBe(text);
  });

  it('localDateTimeText pads every part after the year', () => {
    expect(localDateTimeText()).toBe('2024-03-05 08:07:09');
  });

  it.each([
    [new Date(2024, 2, 5, 8, 7), '2024/03/05 08:07'],
    [new Date(2024, 10, 25, 23, 59), '2024/11/25 23:59'],
    ['not a date', ''],
  ])('formattime(%s) = %s', (value, text) => {
    expect(formattime(value)).toBe(text);
  });

  // Years are subtracted without month or day: 2024 - 1990 = 34, though that birthday is still to
  // come.
  it.each([
    ['1990-12-31', '1990-12-31', 34],
    [new Date(2000, 0, 2), '2000-01-02', 24],
    ['garbage', '', 0],
  ])('getTimeFormate / GetDateBirthday of %s', (value, text, years) => {
    expect(getTimeFormate(value)).toBe(text);
    expect(GetDateBirthday(value)).toBe(years);
  });
});
