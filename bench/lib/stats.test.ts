/*
 * Checks the two calculations behind the benchmark's figures on small samples: the nearest-rank
 * percentile, and the ratio of app to baseline with its null cases.
 */
import { describe, expect, it } from 'vitest';
import { percentile, ratioOf } from './stats';

describe('percentile', () => {
  // The result is a member of the sample, never an average: p50 of four values has rank 2, hence 2
  // and not 2.5. For p0 the rank 0 is raised to 1, which picks the smallest value.
  it.each([
    { values: [5], p: 95, expected: 5 },
    { values: [3, 1, 2], p: 50, expected: 2 },
    { values: [1, 2, 3, 4], p: 50, expected: 2 },
    // Of 15 pushes the p95 is the slowest: ceil(0.95 * 15) = 15.
    { values: Array.from({ length: 15 }, (_, i) => 15 - i), p: 95, expected: 15 },
    { values: Array.from({ length: 20 }, (_, i) => i + 1), p: 95, expected: 19 },
    { values: [7, 9], p: 0, expected: 7 },
  ])('p$p of $values is $expected', ({ values, p, expected }) => {
    expect(percentile(values, p)).toBe(expected);
  });

  it('refuses an empty sample', () => {
    expect(() => percentile([], 50)).toThrow();
  });
});

describe('ratioOf', () => {
  it.each([
    { app: 3, baseline: 2, expected: 1.5 },
    { app: null, baseline: 2, expected: null },
    { app: 3, baseline: null, expected: null },
    { app: 3, baseline: 0, expected: null },
  ])('$app against $baseline is $expected', ({ app, baseline, expected }) => {
    expect(ratioOf(app, baseline)).toBe(expected);
  });
});
