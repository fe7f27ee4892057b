/*
 * Checks the cache of read answers in three layers: the key built for a statement, the bounded
 * store, and the form in which an answer is kept. The key tests compare strings, since two queries
 * share an answer exactly when their keys are equal. The store tests use small limits and numeric
 * marks, so each eviction or expiry can be worked out by hand. The last group passes answers
 * through keptForm and then answerOf, the pair that turns an answer into its kept value and back.
 */
import { describe, expect, it } from 'vitest';
import {
  answerOf,
  canonicalJson,
  createResultCache,
  keptForm,
  resultKey,
  type KeptSince,
} from './resultCache';

describe('resultKey', () => {
  it('reads a list query alike whatever the order of its members', () => {
    // Besides member order, this covers absent values: undefined inside an array is written as
    // null, and a missing `fields` reads like one set to undefined.
    expect(
      resultKey('list', 'json', {
        source: 't',
        conditions: [{ dbName: 'a', strValue: { y: 1, x: [2, undefined] } }],
        pageSize: 5,
      }),
    ).toBe(
      resultKey('list', 'json', {
        pageSize: 5,
        fields: undefined,
        conditions: [{ strValue: { x: [2, null], y: 1 }, dbName: 'a' }],
        source: 't',
      }),
    );
  });

  it('tells apart what may change the answer', () => {
    // The last entries try to blur the boundary between members. A NUL in `where` is escaped by
    // JSON, so the first bare NUL after the form still marks where the source begins.
    const keys = [
      resultKey('select', 'json', 'select 1'),
      resultKey('select', 'json-lower-keys', 'select 1'),
      resultKey('select', 'rows', 'select 1'),
      resultKey('select', 'json', 'select 1 '),
      resultKey('list', 'json', 'select 1'),
      resultKey('list', 'json', { source: 't', pageNumber: 1 }),
      resultKey('list', 'json', { source: 't', pageNumber: 2 }),
      resultKey('list', 'json', { source: 't', pageNumber: '2' } as never),
      resultKey('list', 'json', { source: 't', conditions: [{ strValue: null }] }),
      resultKey('list', 'json', { source: 't', conditions: [{}] }),
      resultKey('list', 'json', { source: 't', where: 'a"b' }),
      resultKey('list', 'json', { source: 't', order: 'a"b' }),
      resultKey('list', 'json', { source: 't\u0000' }),
      resultKey('list', 'json', { source: 't', where: '\u0000' }),
      resultKey('list', 'json', { source: '[null]\u0000t' }),
    ];
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('writes names and texts that need escapes as JSON', () => {
    expect(JSON.parse(canonicalJson({ 'b"': 'x\u0000"', a: [true, null] }))).toEqual({
      a: [true, null],
      'b"': 'x\u0000"',
    });
  });
});

describe('createResultCache', () => {
  const limits = { entries: 3, bytes: 10, entryBytes: 6 };
  // A mark is a number here; an answer is changed once asked with a later one.
  const since = (mark: number) => ({ mark, tables: null });
  // Builds the `changed` callback: with mark 1, at(1) gives 1 < 1, unchanged, while at(2) gives 1
  // < 2, changed.
  const at = (now: number) => (kept: KeptSince) => (kept.mark as number) < now;

  it('answers only while its data is unchanged, and never again once changed', () => {
    const cache = createResultCache(limits);
    cache.set('k', since(1), 'A', 1);
    expect([cache.get('k', at(1)), cache.get('k', at(1))]).toEqual(['A', 'A']);
    expect(cache.get('k', at(2))).toBeUndefined();
    // Asking with the earlier moment again still misses, because the failed lookup before it
    // deleted the entry and gave back its byte.
    expect([cache.get('k', at(1)), cache.size, cache.bytes]).toEqual([undefined, 0, 0]);
  });

  it('hands the test of change what the answer was kept with', () => {
    const cache = createResultCache(limits);
    cache.set('k', { mark: 'm', tables: ['a', 'b'] }, 'A', 1);
    const seen: KeptSince[] = [];
    // Copies just the two fields, as the callback receives the stored entry itself, which also
    // carries the value and its size. The comma expression ends in false, meaning unchanged.
    cache.get('k', (kept) => (seen.push({ mark: kept.mark, tables: kept.tables }), false));
    expect(seen).toEqual([{ mark: 'm', tables: ['a', 'b'] }]);
  });

  it('keeps within its count, dropping the answers used longest ago', () => {
    const cache = createResultCache(limits);
    for (const k of ['a', 'b', 'c']) cache.set(k, since(1), k, 1);
    // This read makes `b` the entry used longest ago, so the fourth answer displaces `b` and not
    // `a`.
    cache.get('a', at(1));
    cache.set('d', since(1), 'd', 1);
    expect(['a', 'b', 'c', 'd'].map((k) => cache.get(k, at(1)))).toEqual(['a', undefined, 'c', 'd']);
  });

  it('keeps within its bytes, dropping the answers used longest ago', () => {
    const cache = createResultCache(limits);
    cache.set('a', since(1), 'a', 4);
    cache.set('b', since(1), 'b', 4);
    cache.get('a', at(1));
    // Three entries fit the count, but 4 + 4 + 4 = 12 exceeds 10, so `b` goes and 8 remain.
    cache.set('c', since(1), 'c', 4);
    expect(['a', 'b', 'c'].map((k) => cache.get(k, at(1)))).toEqual(['a', undefined, 'c']);
    expect([cache.size, cache.bytes]).toEqual([2, 8]);
  });

  it('keeps no answer above the byte limit of one, and forgets the older one of its key', () => {
    const cache = createResultCache(limits);
    cache.set('k', since(1), 'small', 2);
    // 7 is within the total of 10 but over the limit of 6 for one answer. The older answer must go
    // too, or a lookup with at(1) would still return it.
    cache.set('k', since(2), 'large', 7);
    expect([cache.get('k', at(1)), cache.get('k', at(2)), cache.size]).toEqual([undefined, undefined, 0]);
  });

  it('keeps nothing when sized 0', () => {
    const cache = createResultCache({ ...limits, entries: 0 });
    cache.set('k', since(1), 'A', 1);
    expect([cache.get('k', at(1)), cache.size]).toEqual([undefined, 0]);
  });
});

describe('keptForm and answerOf', () => {
  // Each row holds a name, the arguments of keptForm and the expected size. Row answers count
  // their whole JSON text, `recordCount` included; a JSON list counts its `rows` text alone, here
  // 9 characters.
  const answers: [string, Parameters<typeof keptForm>, number][] = [
    ['rows of a select', ['select', 'rows', [{ a: 'é' }]], '[{"a":"é"}]'.length],
    [
      'rows of a list',
      ['list', 'rows', { rows: [{ a: 1 }], recordCount: 9 }],
      '{"rows":[{"a":1}],"recordCount":9}'.length,
    ],
    ['JSON of a select', ['select', 'json', '[{"a":1}]'], 9],
    ['JSON of a list', ['list', 'json-lower-keys', { rows: '[{"a":1}]', recordCount: 9 }], 9],
  ];

  it.each(answers)(
    '%s: sized as JSON text, and given back equal but unshared',
    (_name, [kind, form, answer], bytes) => {
      const kept = keptForm(kind, form, answer);
      expect(kept.bytes).toBe(bytes);
      const first = answerOf(kind, form, kept.value);
      expect(first).toEqual(answer);
      if (typeof first === 'object' && first !== null) {
        (first as { rows: unknown }).rows = 'changed by a caller';
        // For a JSON list answerOf spreads the kept object, so replacing `rows` touches the
        // caller's copy alone.
        expect(answerOf(kind, form, kept.value)).toEqual(answer);
      }
    },
  );
});
