/*
 * Checks the random id helpers by shape, dash position and spread, since their output differs on
 * each call.
 */
import { describe, expect, it } from 'vitest';
import { GetGuid, getnewid, newid, RndNum } from './ids';

describe('identifiers', () => {
  it.each([
    ['newid()', () => newid(), /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/],
    ['getnewid()', getnewid, /^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/],
    ['newid(false)', () => newid(false), /^[0-9a-f]{32}$/],
    ['GetGuid()', GetGuid, /^[0-9a-f]{32}$/],
    ['RndNum(6)', () => RndNum(6), /^\d{6}$/],
    ['RndNum(0)', () => RndNum(0), /^$/],
  ])('%s has its shape', (_name, make, shape) => {
    expect(make()).toMatch(shape);
  });

  it('dashes sit at positions 9, 14, 19 and 24', () => {
    const id = newid();
    expect(id).toHaveLength(36);
    // Positions are 1-based: the groups of 8, 4, 4, 4 and 12 digits put dashes at indexes 8, 13,
    // 18 and 23.
    expect([...id].flatMap((c, i) => (c === '-' ? [i + 1] : []))).toEqual([9, 14, 19, 24]);
  });

  it('draws every hex digit, and fresh ids differ', () => {
    const many = Array.from({ length: 200 }, () => GetGuid());
    expect(new Set(many).size).toBe(200);
    // 200 ids give 6400 digits, so a missing one is practically impossible by chance.
    expect(new Set(many.join('')).size).toBe(16);
  });
});
