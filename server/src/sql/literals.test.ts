/*
 * Property tests that store random names in `people`, query them with a random value written by
 * the literal helpers, and compare the returned ids with a plain JavaScript model of the same
 * comparison. Each run replaces the table's contents, so the tests rely on running one after
 * another on the shared fixture.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sqlLikeLiteral, sqlLiteral } from '@corvali/protocol/sqlLiteral';
import { createQueryEngine, type QueryEngine } from './index';
import { createFixture, TABLES, type Fixture } from '../../test/sqlFixture';

/**
 * Whatever text the app puts through its literal helpers, the server must read back exactly that
 * text: quotes, LIKE wildcards, brackets, backslashes, line breaks, comment marks, any code point.
 */

let fx: Fixture;
let engine: QueryEngine & { close(): void };

beforeAll(() => {
  fx = createFixture();
  engine = createQueryEngine({ dbPath: fx.dbPath, allowedTables: TABLES });
});

afterAll(() => {
  engine.close();
  fx.remove();
});

const tricky = fc.constantFrom(
  "'",
  "''",
  '%',
  '_',
  '[',
  ']',
  '^',
  '-',
  '\\',
  '\n',
  '\r\n',
  '\t',
  '\u0000',
  '\u0001',
  '"',
  ';',
  '--',
  '/*',
  '*/',
  'N',
  'a',
  'A',
  'é',
  '王',
  '😀',
);

const text = fc.oneof(
  fc.string({ unit: tricky, maxLength: 8 }),
  fc.string({ unit: 'grapheme', maxLength: 8 }),
  fc.string({ unit: 'binary', maxLength: 8 }),
);

/** The columns compare as NOCASE: ASCII letters without regard to case, everything else exactly. */
const fold = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase());

/**
 * Ids are the array position plus one, which the `ids` model below counts on to name the expected
 * rows.
 */
function store(names: string[]): void {
  fx.writer.exec('delete from people');
  const insert = fx.writer.prepare('insert into people (id, name) values (?, ?)');
  names.forEach((name, i) => insert.run(i + 1, name));
}

const sample = fc.tuple(fc.array(text, { maxLength: 6 }), text, fc.nat());

/** The value looked for: half of the time one of the stored names, or a part of one. */
function pick(names: string[], other: string, n: number, part: boolean): string {
  // An even `n` takes the unrelated value, which would seldom match anything; an odd one takes a
  // stored name so that matches do occur.
  if (!names.length || n % 2 === 0) return other;
  const name = names[n % names.length] ?? other;
  if (!part) return name;
  // Splits by code point, so a part never cuts an emoji in half. With `n` = 5 and the name `abcd`,
  // the start is 5 % 5 = 0 and the length 1 + 5 % 3 = 3, giving `abc`.
  const chars = Array.from(name);
  const start = n % (chars.length + 1);
  return chars.slice(start, start + 1 + (n % 3)).join('');
}

const ids = (names: string[], keep: (name: string) => boolean) =>
  names.flatMap((name, i) => (keep(name) ? [i + 1] : []));

describe('values written by the app come back as themselves', () => {
  it('name = sqlLiteral(v) returns exactly the rows whose name equals v, trailing spaces aside', () => {
    fc.assert(
      fc.property(sample, ([names, other, n]) => {
        store(names);
        const v = pick(names, other, n, false);
        const rows = engine.select(`select * from people where name = ${sqlLiteral(v)} order by id`);
        // Equality ignores trailing spaces as well as ASCII case, so `a` equals `A  `. Only spaces
        // are trimmed; a trailing tab or line break still counts.
        const padded = (t: string) => fold(t).replace(/ +$/, '');
        expect(rows.map((r) => r.id)).toEqual(ids(names, (name) => padded(name) === padded(v)));
      }),
      { numRuns: 300 },
    );
  });

  it("name like sqlLikeLiteral(v, 'contains') returns exactly the rows whose name contains v", () => {
    fc.assert(
      fc.property(sample, ([names, other, n]) => {
        store(names);
        const v = pick(names, other, n, true);
        const rows = engine.select(
          `select * from people where name like ${sqlLikeLiteral(v, 'contains')} order by id`,
        );
        // Unlike the equality model, nothing is trimmed here: a trailing space in the value must
        // be present in the name.
        expect(rows.map((r) => r.id)).toEqual(ids(names, (name) => fold(name).includes(fold(v))));
      }),
      { numRuns: 300 },
    );
  });

  it('a selected literal reads back unchanged', () => {
    fc.assert(
      fc.property(text, (v) => {
        // No comparison is involved, so case and trailing spaces must survive too.
        expect(engine.select(`select ${sqlLiteral(v)} as v`)).toEqual([{ v }]);
      }),
      { numRuns: 300 },
    );
  });
});

describe('a NUL inside a text', () => {
  it('does not end the comparison: texts that agree up to it differ after it', () => {
    store(['', '\u0000', "\u0000'", '\u0000a', '\u0000B ']);
    const ids = (v: string, op = '=') =>
      engine.select(`select id from people where name ${op} ${sqlLiteral(v)} order by id`).map((r) => r.id);
    // Searching for NUL and `b` finds only id 5, whose stored `B` and trailing space are folded
    // away; id 4 differs after the NUL.
    expect([ids('\u0000'), ids('\u0000b'), ids('\u0000A'), ids('\u0000', '<>')]).toEqual([
      [2],
      [5],
      [4],
      [1, 3, 4, 5],
    ]);
  });
});
