import { describe, expect, it } from 'vitest';
import { fill_geshi, replaceAll } from './format';
import { ExtendJson } from '../utils/json';

describe('fill_geshi', () => {
  it.each([
    [9, '09'],
    [0, '00'],
    [10, 10],
    [59, 59],
  ])('%s -> %s', (n, out) => {
    expect(fill_geshi(n)).toBe(out);
  });
});

describe('replaceAll', () => {
  it.each([
    ['2024-03-05', '-', '/', '2024/03/05'],
    ['aaab', 'ab', 'b', 'b'],
    ['a.b.c', '.', '..', 'a..b..c'],
    ['baa', 'ba', 'aabb', 'aabba'],
    ['abc', '', 'x', 'abc'],
    ['abc', 'z', 'y', 'abc'],
  ])('replaceAll(%s, %s, %s) = %s', (text, search, replacement, out) => {
    expect(replaceAll(text, search, replacement)).toBe(out);
  });
});

describe('ExtendJson', () => {
  it('copies sources in order into the target; a non-record target becomes a new record', () => {
    const target = { a: 1 };
    expect(ExtendJson(target, { b: 2 }, { a: 3 }, null, 'x')).toBe(target);
    expect(target).toEqual({ a: 3, b: 2 });
    expect(ExtendJson('nope', { c: 1 })).toEqual({ c: 1 });
  });

  it('keeps a "__proto__" member of parsed JSON as a plain member', () => {
    const out = ExtendJson({}, JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
