/*
 * Checks how figures become the text of the final table: ratios are formatted, values are judged
 * against their limits, and rows are padded into aligned columns.
 */
import { describe, expect, it } from 'vitest';
import { atLeast, formatRatio, renderTable, within } from './table';

describe('formatRatio', () => {
  // Ratios below 0.1 keep three decimals, so 0.0243 does not shrink to 0.02; null and infinite
  // ratios both read as a dash.
  it.each([
    { ratio: 1.7749, text: '1.77×' },
    { ratio: 0.0243, text: '0.024×' },
    { ratio: null, text: '–' },
    { ratio: Number.POSITIVE_INFINITY, text: '–' },
  ])('$ratio reads $text', ({ ratio, text }) => {
    expect(formatRatio(ratio)).toBe(text);
  });
});

describe('goals', () => {
  // Both limits are inclusive, so 1.2 against 1.2 meets either goal. NaN is judged like a missing
  // value, not as a missed goal.
  it.each([
    { value: 1.2, limit: 1.2, under: true, over: true },
    { value: 1.21, limit: 1.2, under: false, over: true },
    { value: 0.5, limit: 1.2, under: true, over: false },
    { value: null, limit: 1.2, under: null, over: null },
    { value: Number.NaN, limit: 1.2, under: null, over: null },
  ])('$value against $limit', ({ value, limit, under, over }) => {
    expect(within(value, limit)).toBe(under);
    expect(atLeast(value, limit)).toBe(over);
  });
});

describe('renderTable', () => {
  it('pads every column to its widest cell and marks missed goals', () => {
    const text = renderTable([
      { figure: 'a', app: '116 KiB', baseline: '65 KiB', ratio: 1.78, goal: '≤ 1.2×', met: false },
      { figure: 'longer figure', app: '1', baseline: '', ratio: null, goal: '', met: null },
    ]);
    const lines = text.split('\n');
    expect(new Set(lines.map((l) => l.length)).size).toBe(1);
    // Index 2 is the first data row, after the header and the rule. Headers count towards the
    // widths too: "baseline" pads "65 KiB" to eight characters.
    expect(lines[2]).toBe('| a             | 116 KiB | 65 KiB   | 1.78× | ≤ 1.2× | NO   |');
    expect(lines[3]).toContain('| –     |');
  });
});
