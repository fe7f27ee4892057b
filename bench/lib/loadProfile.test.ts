/*
 * Checks how request depths follow from a map of each url to the url that started it, using
 * hand-written maps, so no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { chainDepths } from './loadProfile';

describe('chainDepths', () => {
  const doc = 'http://h/';
  it('counts each request one below the request that started it', () => {
    const parents = new Map<string, string | null>([
      ['http://h/a.js', doc],
      ['http://h/a.css', doc],
      ['http://h/login.js', 'http://h/a.js'],
      ['http://h/login.css', 'http://h/login.js'],
    ]);
    const d = chainDepths(parents, doc);
    expect([...d.entries()]).toEqual(
      expect.arrayContaining([
        ['http://h/a.js', 1],
        ['http://h/a.css', 1],
        ['http://h/login.js', 2],
        ['http://h/login.css', 3],
      ]),
    );
  });

  it('puts a request of unknown origin, or one in a loop, just below the document', () => {
    const parents = new Map<string, string | null>([
      ['http://h/x.js', null],
      ['http://h/p.js', 'http://h/q.js'],
      ['http://h/q.js', 'http://h/p.js'],
    ]);
    const d = chainDepths(parents, doc);
    expect(d.get('http://h/x.js')).toBe(1);
    // The walk from p reaches q, whose parent p is already seen, so q gets 1 and p gets 2. The sum
    // stays 3 whichever of the two is walked first.
    expect(d.get('http://h/p.js')! + d.get('http://h/q.js')!).toBe(3);
  });
});
