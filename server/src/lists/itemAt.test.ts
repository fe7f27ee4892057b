/*
 * Checks that itemAt returns an element inside the list and throws with the list's name for an
 * index that hits none.
 */
import { describe, expect, it } from 'vitest';
import { itemAt } from './itemAt';

describe('itemAt', () => {
  it('returns the element at an index inside the list', () => {
    expect(itemAt(['a', 'b', 'c'], 2, 'letters')).toBe('c');
  });

  it.each([
    ['past the end', 3],
    ['negative', -1],
    ['fractional', 0.5],
  ])('throws naming the list for an index %s', (_case, index) => {
    expect(() => itemAt(['a', 'b', 'c'], index, 'letters')).toThrow(/letters has no element/);
  });
});
