/*
 * Checks the size limits at two levels: `measure` alone on small texts, then the whole engine on a
 * condition far over the AND/OR limit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createQueryEngine, QueryRefused } from './index';
import { measure } from './limits';
import { createFixture, TABLES, type Fixture } from '../../test/sqlFixture';

describe('measure', () => {
  // Each row gives a text, its AND/OR count and its deepest nesting. In the last row `1or` is one
  // word, as are `zand` and `andz`, so only the two free-standing `and`s count.
  it.each<[string, number, number]>([
    ['select 1', 0, 0],
    ['a = 1 AND (b = 2 or c = 3)', 2, 1],
    ["a = N'x or y (' and ((b))", 1, 2],
    ['[order and or] = 1 -- and or (((\n or "a(" = 1', 1, 0],
    ['/* and ( */ band = 1 or oran = 2', 1, 0],
    ['a = 1 AnD b = 2 Or c = 3 OR d = 4', 3, 0],
    ['or1 = 1 and @or = 2 and x_and = 3 and #or = $and', 3, 0],
    ['zand = 1 and andz = 2 and [z] = 1or 2', 2, 0],
  ])('%s', (text, terms, depth) => {
    expect(measure(text)).toEqual({ terms, depth });
  });
});

describe('the engine refuses what is too large to read', () => {
  let fx: Fixture;
  let engine: ReturnType<typeof createQueryEngine>;
  beforeAll(() => {
    fx = createFixture();
    engine = createQueryEngine({ dbPath: fx.dbPath, allowedTables: TABLES });
  });
  afterAll(() => {
    engine.close();
    fx.remove();
  });

  // Makes 3999 ORs in about 51,000 characters: over the 500 operators allowed but under the text
  // length limit, so the AND/OR refusal is the one that fires.
  const ors = Array.from({ length: 4000 }, (_, i) => `id = ${i}`).join(' or ');
  it.each([
    ['a select', () => engine.select(`select * from people where ${ors}`)],
    ['a list condition', () => engine.list({ source: 'people', where: ors })],
  ])('in %s, with a refusal and not a stack overflow', (_case, run) => {
    expect(run).toThrow(QueryRefused);
    expect(run).toThrow(/AND\/OR/);
  });
});
