/*
 * Checks the parsing of a Server-Timing header into durations by metric name, and the share of
 * translation in the total that is worked out from that parse.
 */
import { describe, expect, it } from 'vitest';
import { readServerTiming, translationShare } from './serverTiming';

describe('readServerTiming', () => {
  it.each([
    {
      header: 'translate;dur=1.5, run;dur=0.25, total;dur=2',
      expected: { translate: 1.5, run: 0.25, total: 2 },
    },
    { header: 'translate;desc="lexer";dur="3.1",total;dur=4', expected: { translate: 3.1, total: 4 } },
    // A metric without a duration is no figure.
    { header: 'cache, total;dur=7', expected: { total: 7 } },
    { header: null, expected: null },
    { header: '  ', expected: null },
  ])('$header', ({ header, expected }) => {
    expect(readServerTiming(header)).toEqual(expected);
  });
});

// A missing translate counts as 0, but a missing total gives null. A total of 0 gives null too,
// since 0 / 0 would otherwise put NaN in the share.
describe('translationShare', () => {
  it.each([
    { header: 'translate;dur=3, run;dur=1, total;dur=4', expected: { share: 0.75, translate: 3, total: 4 } },
    { header: 'run;dur=1, total;dur=2', expected: { share: 0, translate: 0, total: 2 } },
    { header: 'translate;dur=3', expected: null },
    { header: 'translate;dur=0, total;dur=0', expected: null },
    { header: null, expected: null },
  ])('$header', ({ header, expected }) => {
    expect(translationShare(header)).toEqual(expected);
  });
});
