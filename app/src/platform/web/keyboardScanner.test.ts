/*
 * Feeds timed key presses to the burst reader and compares the codes it hands over. Times are
 * plain numbers given with each key, so no clock or real keyboard event is involved.
 */
import { describe, expect, it } from 'vitest';
import { createBurstReader } from './keyboardScanner';

/** Presses keys at the given times (ms) and collects what the reader hands over. */
function feed(keys: [string, number][]): (string | null)[] {
  const reader = createBurstReader({ maxGapMs: 35, minLength: 4 });
  return keys.map(([k, t]) => reader.key(k, t)).filter((c) => c !== null);
}

/**
 * Spaces the characters evenly and adds Enter one gap after the last: '300001' runs from 0 to 40
 * and Enter comes at 48.
 */
const burst = (text: string, start = 0, gap = 8): [string, number][] => [
  ...[...text].map((c, i): [string, number] => [c, start + i * gap]),
  ['Enter', start + text.length * gap],
];

describe('scanner bursts', () => {
  // In the last row Backspace empties the buffer, so Enter finds just 0 and 1, fewer than the four
  // required.
  it.each([
    ['a fast burst ended by Enter', burst('300001'), ['300001']],
    ['a set-meal code', burst('TC300001'), ['TC300001']],
    ['typing at a person’s pace', burst('300001', 0, 180), []],
    ['a burst too short to be a code', burst('123'), []],
    ['an Enter after a pause', [...burst('300001').slice(0, -1), ['Enter', 500]], []],
    ['two scans in a row', [...burst('300001'), ...burst('TC300001', 1000)], ['300001', 'TC300001']],
    ['typing, then a scan', [['1', 0], ['2', 300], ...burst('ZC0001', 900)], ['ZC0001']],
    [
      'capitals typed with Shift',
      [['Shift', 0], ['T', 4], ['Shift', 8], ['C', 12], ...burst('3001', 20)],
      ['TC3001'],
    ],
    [
      'a burst broken by another key',
      [
        ['3', 0],
        ['0', 8],
        ['Backspace', 16],
        ['0', 24],
        ['1', 32],
        ['Enter', 40],
      ],
      [],
    ],
  ] as [string, [string, number][], string[]][])('%s', (_case, keys, codes) => {
    expect(feed(keys)).toEqual(codes);
  });
});
