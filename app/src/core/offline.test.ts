/*
 * Checks the wording of the offline line for a start earlier today and for one on a previous day.
 */
import { describe, expect, it } from 'vitest';
import { offlineLineText } from './offline';

describe('offlineLineText', () => {
  // Text without a zone suffix parses as local time, which matches the local getters
  // offlineLineText reads.
  const at = (text: string) => new Date(text).getTime();
  it.each([
    ['the same day gives the time', '2027-01-02T09:05:00', '2027-01-02T17:00:00', '离线 · 自 09:05 起'],
    ['just after midnight', '2027-01-02T00:00:30', '2027-01-02T00:01:00', '离线 · 自 00:00 起'],
    ['an earlier day names it', '2027-01-01T18:30:00', '2027-01-02T08:00:00', '离线 · 自 1月1日 18:30 起'],
  ])('%s', (_case, since, now, text) => {
    expect(offlineLineText(at(since), at(now))).toBe(text);
  });
});
