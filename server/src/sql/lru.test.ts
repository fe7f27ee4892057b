/*
 * Pins down how the cache evicts, first by number of entries and then by the sum of weights. The
 * checks read entries back through `get`, which itself refreshes an entry, so the order of calls
 * decides what is dropped.
 */
import { describe, expect, it } from 'vitest';
import { LruCache } from './lru';

describe('LruCache', () => {
  it('drops the entry used longest ago once full', () => {
    const cache = new LruCache<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    // This read makes 'b' the oldest entry, so 'c' pushes out 'b' and not 'a'.
    expect(cache.get('a')).toBe(1);
    cache.set('c', 3);
    expect([cache.get('a'), cache.get('b'), cache.get('c'), cache.size]).toEqual([1, undefined, 3, 2]);
  });

  it('replaces the value of a key set again without growing', () => {
    const cache = new LruCache<string, number>(2);
    cache.set('a', 1);
    cache.set('a', 2);
    cache.set('b', 3);
    expect([cache.get('a'), cache.get('b'), cache.size]).toEqual([2, 3, 2]);
  });
});

describe('LruCache with weights', () => {
  const weighed = () => new LruCache<string, string>(10, (v) => v.length, 6);

  it('drops the entries used longest ago until the weights fit', () => {
    const cache = weighed();
    cache.set('a', 'xx');
    cache.set('b', 'xx');
    cache.set('c', 'xx');
    cache.get('a');
    // The weights 2 + 2 + 2 become 10 with this one. Dropping 'b' leaves 8 and dropping 'c' leaves
    // 6, which fits.
    cache.set('d', 'xxxx');
    expect([cache.get('a'), cache.get('b'), cache.get('c'), cache.get('d')]).toEqual([
      'xx',
      undefined,
      undefined,
      'xxxx',
    ]);
    expect(cache.weight).toBe(6);
  });

  it('keeps no value heavier than the whole bound, and forgets the one it replaced', () => {
    const cache = weighed();
    cache.set('a', 'xx');
    // `set` removes the old value before weighing the new one, so 7 > 6 leaves nothing behind.
    cache.set('a', 'xxxxxxx');
    expect([cache.get('a'), cache.size, cache.weight]).toEqual([undefined, 0, 0]);
  });

  it('counts a replaced or deleted value out of the weight', () => {
    const cache = weighed();
    cache.set('a', 'xxx');
    cache.set('a', 'x');
    cache.set('b', 'xx');
    cache.delete('b');
    expect([cache.size, cache.weight]).toEqual([1, 1]);
  });
});
