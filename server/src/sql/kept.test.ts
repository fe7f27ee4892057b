/*
 * Runs real queries through one engine over one fixture database and checks that reusing a
 * statement never changes an answer, a refusal or the reported tables. Every test shares that
 * engine, so kept statements pile up from test to test, and the tests that count them compare
 * `keptStatements` with a reading taken just before. `lastTables` describes the latest query, so
 * it is read straight after each call. Log lines collect in one array that is emptied before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createQueryEngine, QueryRefused, type ListQuery, type Row } from './index';
import { createFixture, TABLES, type Fixture } from '../../test/sqlFixture';

/** Statements are kept per lexed text and reused for other literals: each text still gets its own answer. */

let fx: Fixture;
let engine: ReturnType<typeof createQueryEngine>;
const logged: string[] = [];

beforeAll(() => {
  fx = createFixture();
  engine = createQueryEngine({ dbPath: fx.dbPath, allowedTables: TABLES, log: (l) => logged.push(l) });
});
afterAll(() => {
  engine.close();
  fx.remove();
});
beforeEach(() => {
  // Truncates in place because the engine's log callback pushes to this very array. Without it,
  // lines from earlier tests would add to the count of three that the refusal tests expect.
  logged.length = 0;
});

const ids = (rows: Row[]) => rows.map((r) => r.id);

describe('texts that differ only in their literals', () => {
  const shared: [string, (v: string) => string, [string, unknown[]][]][] = [
    [
      'a member by phone',
      (v) => `select id from kf_Personnelbase where OldPhone = N'${v}'`,
      [
        ['13800000002', [2]],
        ['13800000003', [3]],
        ['none', []],
      ],
    ],
    [
      'a date compared as a date, written two ways',
      (v) => `select id from yanglao_Fooddengji where cast(StartTime as date) = N'${v}' order by id`,
      [
        ['2026/12/1', [1, 3]],
        ['2026-12-23', [2]],
      ],
    ],
    [
      'a LIKE pattern with an escaped wildcard',
      (v) => `select id from kf_Personnelbase where name like N'${v}' order by id`,
      [
        ['50[%]%', [4]],
        ['%[_]%', [5]],
      ],
    ],
  ];

  // The lexer swaps each literal for a numbered placeholder, so the texts built for one case are
  // identical by the time they are parsed. Three phone numbers therefore raise the counter by one,
  // not three. This holds only while no earlier test has run a text of the same shape, since that
  // would make the rise zero.
  it.each(shared)('%s: one kept statement, each text its own rows', (_case, text, values) => {
    const before = engine.keptStatements;
    for (const [value, expected] of values) expect(ids(engine.select(text(value)))).toEqual(expected);
    expect(engine.keptStatements).toBe(before + 1);
  });

  // The alias is itself a string literal, so both texts lex to the same thing, and the column name
  // has to come from the text being run.
  it('names a column after its own alias literal, not the one a kept statement was made for', () => {
    expect(
      Object.keys(engine.select("select name as 'first' from kf_Personnelbase where id = 1")[0] ?? {}),
    ).toEqual(['first']);
    expect(
      Object.keys(engine.select("select name as 'second' from kf_Personnelbase where id = 1")[0] ?? {}),
    ).toEqual(['second']);
  });

  it('pages one list with one statement, each page its own rows and the full count', () => {
    const page = (pageNumber: number): ListQuery => ({
      source: 'ct_PaymentRecord',
      fields: 'id',
      where: "MerchantGuid = N'M1'",
      order: 'id asc',
      pageSize: 5,
      pageNumber,
    });
    const before = engine.keptStatements;
    const [first, second] = [engine.list(page(1)), engine.list(page(2))];
    expect(engine.keptStatements).toBe(before + 1);
    expect(first.recordCount).toBe(second.recordCount);
    // More matches than one page holds means page two has rows. Without this, the `every` check
    // below would pass on an empty page.
    expect(first.recordCount).toBeGreaterThan(5);
    expect(ids(first.rows)).toHaveLength(5);
    expect(ids(second.rows).every((id) => Number(id) > Number(ids(first.rows).at(-1)))).toBe(true);
  });

  // The TOP 3 limits the count as well as the rows, and page size 0 returns them all. In the
  // second list two matches fit a page of ten, so the count equals the rows returned.
  it('counts every match of a list whose first page holds all of them', () => {
    const all = engine.list({ source: 'kf_Personnelbase', fields: 'top 3 id', order: 'id', pageSize: 0 });
    const fewer = engine.list({ source: 'kf_Personnelbase', fields: 'id', where: "id < N'3'", pageSize: 10 });
    expect([all.recordCount, ids(all.rows)]).toEqual([3, [1, 2, 3]]);
    expect([fewer.recordCount, ids(fewer.rows)]).toEqual([2, [1, 2]]);
  });
});

describe('a kept statement never lets a text past a refusal', () => {
  it.each([
    [
      'FOR XML PATH with an element name',
      "select (select name from people for xml path('')) as x from people",
      "select (select name from people for xml path('p')) as x from people",
      /FOR XML PATH/,
    ],
    [
      'an unterminated literal after an accepted one',
      "select id from people where name = N'a'",
      "select id from people where name = N'a",
      /unterminated/,
    ],
  ])('%s', (_case, accepted, refused, reason) => {
    // Running the accepted text first leaves a statement that the refused one could wrongly reuse:
    // the two FOR XML PATH texts differ only in a literal, so they lex alike.
    engine.select(accepted);
    for (let i = 0; i < 2; i++) expect(() => engine.select(refused)).toThrow(QueryRefused);
    expect(() => engine.select(refused)).toThrow(reason);
    // Two refused calls in the loop and one after it: a repeated refusal is logged again.
    expect(logged).toHaveLength(3);
  });

  it('refuses a list part the lexer refuses each time it comes, after the same list was answered', () => {
    const list = (where: string): ListQuery => ({ source: 'kf_Personnelbase', fields: 'id', where });
    expect(ids(engine.list(list("name = N'Ann'")).rows)).toEqual([1]);
    for (let i = 0; i < 2; i++) expect(() => engine.list(list("name = N'Ann"))).toThrow(/unterminated/);
    // The good list still answers after the refusals between, so a failed request does not disturb
    // what was kept.
    expect(ids(engine.list(list("name = N'Ann'")).rows)).toEqual([1]);
  });

  it('refuses a refused text each time it comes, and keeps nothing for it', () => {
    const before = engine.keptStatements;
    for (let i = 0; i < 2; i++)
      expect(() => engine.select("select PayPassword from kf_Personnelbase where guid = N'g1'")).toThrow(
        /password/,
      );
    expect(engine.keptStatements).toBe(before);
  });
});

describe('the tables a statement reads', () => {
  // Expected names are in lower case and alphabetical order, whatever the spelling or order in the
  // SQL, and `toEqual` makes that order count.
  it.each([
    ['one table', "select id from kf_Personnelbase where name = N'Ann'", ['kf_personnelbase']],
    [
      'a join, a subquery and an index lookup',
      `select r.id from ct_PaymentRecord r join ct_PaymentRecordFood f on f.paymentRecordguid = r.guid
        where r.guid in (select guid from kf_Personnelbase where name = N'Ann')`,
      ['ct_paymentrecord', 'ct_paymentrecordfood', 'kf_personnelbase'],
    ],
    ['no table', "select N'x' as v", []],
  ])('%s', (_case, sql, tables) => {
    engine.select(sql);
    expect(engine.lastTables).toEqual(tables);
    // The same statement with other literals reads the same tables.
    engine.select(sql.replace('Ann', 'Bob'));
    // In the case without a table the replacement finds no `Ann`, so the same text simply runs
    // twice.
    expect(engine.lastTables).toEqual(tables);
  });

  it("counts the area tree's table as read by a statement whose functions read it", () => {
    // The text names only `ct_DiningUser`; `base_area` is reached through `dbo.CheckDeptArea`.
    engine.select("select guid from ct_DiningUser where dbo.CheckDeptArea(N'1201', 2, ServiceArea) = 1");
    expect(engine.lastTables).toEqual(['base_area', 'ct_dininguser']);
  });

  it('reads a list query as its page reads, whether or not its count runs', () => {
    const page = (pageNumber: number): ListQuery => ({
      source: 'ct_PaymentRecord',
      fields: 'id',
      order: 'id asc',
      pageSize: 2,
      pageNumber,
    });
    for (const n of [1, 2]) {
      engine.list(page(n));
      expect(engine.lastTables).toEqual(['ct_paymentrecord']);
    }
  });
});
