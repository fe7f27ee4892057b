/*
 * Pins the matching rules of tsqlLike in a table of value, pattern and expected 1 or 0, then its
 * NULL result and its reading of numbers as text.
 */
import { describe, expect, it } from 'vitest';
import { tsqlLike } from './like';

describe('tsqlLike', () => {
  // An unclosed bracket matches nothing, not even the same text, and the reversed range [c-a]
  // leaves an empty class.
  it.each([
    ['abc', 'a%', 1],
    ['abc', 'a_c', 1],
    ['abc', 'a_', 0],
    ['ABC', 'abc', 1],
    ['Ä', 'ä', 0],
    ['b', '[a-c]', 1],
    ['d', '[a-c]', 0],
    ['d', '[^a-c]', 1],
    ['-', '[a-]', 1],
    ['b', '[c-a]', 0],
    ['x]', 'x]', 1],
    ['50%', '50[%]', 1],
    ['500', '50[%]', 0],
    ['a_b', 'a[_]b', 1],
    ['axb', 'a[_]b', 0],
    ['[x', '[[]x', 1],
    ['a[', 'a[', 0],
    ['a\nb', 'a%b', 1],
    ['😀', '_', 1],
    ['.*', '.*', 1],
    ['ab', '.*', 0],
  ] as [string, string, number][])('%j like %j is %i', (value, pattern, expected) => {
    expect(tsqlLike(value, pattern)).toBe(expected);
  });

  it('is NULL when either side is NULL, and reads numbers as text', () => {
    expect(tsqlLike(null, '%')).toBeNull();
    expect(tsqlLike('x', null)).toBeNull();
    expect(tsqlLike(125, '1%5')).toBe(1);
  });
});
