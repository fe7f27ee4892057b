/*
 * Feeds the engine SQL it must turn down and checks that each refusal has the right type and
 * reason, is logged, and leaves the database unchanged. One group passes whole statements to
 * `select`; the other passes the separate parts of a `list` query, where a part must not reach
 * beyond its own clause. Engine and fixture are shared, the digest is taken once before the tests,
 * and the log is emptied before each test so that its lines can be counted.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createQueryEngine, QueryRefused, type ListQuery, type QueryEngine } from './index';
import { createFixture, TABLES, type Fixture } from '../../test/sqlFixture';

let fx: Fixture;
let engine: QueryEngine & { close(): void };
let logged: string[] = [];
let digest = '';

beforeAll(() => {
  fx = createFixture();
  // The arrow looks up `logged` at each call, so it fills the new array that `beforeEach` assigns.
  // A push bound to the first array would leave the later ones empty.
  engine = createQueryEngine({ dbPath: fx.dbPath, allowedTables: TABLES, log: (l) => logged.push(l) });
  digest = fx.digest();
});

afterAll(() => {
  engine.close();
  fx.remove();
});

beforeEach(() => {
  logged = [];
});

/**
 * Runs the call and holds it to the whole contract of a refusal: the error type, a message
 * matching `reason`, exactly one log line, and an unchanged database. It needs an empty `logged`
 * on entry, so it can be used once per test.
 */
function expectRefused(run: () => unknown, reason: RegExp): void {
  // Stays null when nothing is thrown, and the type check below then fails the test.
  let error: unknown = null;
  try {
    run();
  } catch (e) {
    error = e;
  }
  expect(error).toBeInstanceOf(QueryRefused);
  expect((error as Error).message).toMatch(reason);
  expect(logged).toHaveLength(1);
  expect(logged[0]).toMatch(/^sql refused: /);
  // Some refused statements contain line breaks themselves, and the log entry must still be a
  // single line.
  expect(logged[0]).not.toContain('\n');
  expect(fx.digest()).toBe(digest);
}

describe('select refuses everything but one SELECT over the known tables', () => {
  const cases: [string, RegExp][] = [
    ['delete from people', /only SELECT/],
    ["update ct_PaymentRecord set OrderNum = N'x'", /only SELECT/],
    ["insert into people (name) values (N'x')", /only SELECT/],
    ['drop table people', /only SELECT/],
    ['create table y (a int)', /only SELECT/],
    ['truncate table people', /only SELECT/],
    ['merge people as t using people as s on t.id = s.id when matched then delete;', /only SELECT/],
    ["exec xp_cmdshell 'dir'", /only SELECT/],
    ['execute sp_who', /only SELECT/],
    ['sp_helptext people', /only SELECT/],
    ['select 1; delete from people', /only one statement/],
    ['select * from people; select * from people', /only one statement/],
    ['select * from people /* */; drop table people', /only one statement/],
    ['select * from people -- nothing to see\n; drop table people', /only one statement/],
    ['select * from people /* nested /* */ still a comment */; drop table people', /only one statement/],
    ['select * from people go delete from people', /only SELECT|cannot be parsed/],
    ['select * into y from people', /SELECT INTO/],
    ['select * from sys.tables', /system tables/],
    ['select * from INFORMATION_SCHEMA.TABLES', /system tables/],
    ['select * from master.dbo.sysobjects', /system tables/],
    ['select * from master..sysobjects', /system tables|cannot be parsed/],
    ['select * from sqlite_master', /system tables/],
    ['select name from people where name in (select name from sqlite_schema)', /system tables/],
    ['select * from people p left join sqlite_temp_master m on 1 = 1', /system tables/],
    ['select * from secrets', /unknown table/],
    ['select * from otherdb.dbo.people', /dbo schema/],
    ['select * from people where name = @name', /variables/],
    ['select @@version', /variables/],
    ["select load_extension(N'x')", /unsupported function/],
    ['select sqlite_version()', /unsupported function/],
    ["select * from people for xml path('')", /FOR/],
    ["select (select name from people for xml path('p')) as x from people", /FOR XML PATH/],
    ["select (select name as n from people for xml path('')) as x from people", /FOR XML PATH/],
    ["select (select name + N',' from people for xml path) as x from people", /FOR XML PATH/],
    ['select (select name from people for json path) as x from people', /FOR XML PATH/],
    ["select * from (select name from people for xml path('')) t", /FOR/],
    ['with c as (select 1 as a) select * from c', /only SELECT|WITH/],
    ["select * from people where name = N'unterminated", /unterminated/],
    ['select * from people where 1 = 1 /* unterminated', /unterminated/],
    ['select `name` from people', /backquoted/],
    ['select * from people where', /cannot be parsed/],
  ];

  it.each(cases)('%s', (sql, reason) => {
    expectRefused(() => engine.select(sql), reason);
  });

  it('logs an excerpt, not the whole of a huge text', () => {
    // The value alone has 20,000 characters, while the log line must stay under 400.
    const huge = `delete from people where name = N'${'x'.repeat(20_000)}'`;
    expect(() => engine.select(huge)).toThrow(QueryRefused);
    expect(logged).toHaveLength(1);
    expect(logged[0]?.length).toBeLessThan(400);
  });
});

describe('list validates every client part on its own', () => {
  // The base query is meant to be acceptable by itself, so that a refusal below comes from the
  // part a case replaces.
  const base: ListQuery = { source: 'people', fields: '*', order: 'id desc', pageSize: 10, pageNumber: 1 };
  // Some parts would look well formed once pasted into a statement. Between parentheses, `1=1)
  // union select * from sqlite_master where (1=1` becomes `(1=1) union select * from sqlite_master
  // where (1=1)`, which is balanced. Such text is caught only when the part is parsed alone, where
  // its first parenthesis closes nothing. The entries with `connFlag` carry a connective or a
  // parenthesis in `operate` instead of a comparison.
  const cases: [string, Partial<ListQuery>, RegExp][] = [
    ['a WHERE text with a second statement', { where: '1=1; drop table people' }, /only one statement/],
    [
      'a WHERE text that closes its clause',
      { where: '1=1) union select * from sqlite_master where (1=1' },
      /parsed/,
    ],
    ['a WHERE text that goes on into ORDER BY', { where: '1=1 order by id' }, /more than/],
    ['an ORDER BY text with a second statement', { order: 'id; delete from people' }, /only one statement/],
    [
      'an ORDER BY text with a comment hiding the rest',
      { order: 'id -- \n; delete from people' },
      /only one statement/,
    ],
    ['a column list reaching for another table', { fields: '* from sqlite_master --' }, /parsed/],
    ['a column list with INTO', { fields: '* into y' }, /more than|SELECT INTO/],
    ['a table name with a second statement', { source: 'people; drop table people' }, /only one statement/],
    ['a table name with a WHERE of its own', { source: 'people where 1=1' }, /invalid table name/],
    ['a system table as the table name', { source: 'sqlite_master' }, /system tables/],
    ['a SELECT source over a system table', { source: 'select * from sys.objects' }, /system tables/],
    ['a DELETE as the source', { source: 'delete from people' }, /only SELECT/],
    [
      'a condition operator that carries SQL',
      { conditions: [{ dbName: 'id', operate: '= 1 or 1', strValue: '1' }] },
      /operator/,
    ],
    [
      'a condition column that carries SQL',
      { conditions: [{ dbName: 'id; drop table people', operate: '=', strValue: '1' }] },
      /column/,
    ],
    [
      'a condition column with a subquery',
      { conditions: [{ dbName: '(select name from sqlite_master)', operate: '=', strValue: 'x' }] },
      /column/,
    ],
    [
      'a connective that is not one',
      { conditions: [{ connFlag: true, operate: 'or 1=1 or' }] },
      /connective/,
    ],
    [
      'unbalanced parentheses in the where-list',
      { conditions: [{ connFlag: true, operate: '(' }] },
      /parsed/,
    ],
    [
      'IS with a value',
      { conditions: [{ dbName: 'name', operate: 'is', strValue: 'not null or 1=1' }] },
      /NULL/,
    ],
  ];

  it.each(cases)('%s', (_name, part, reason) => {
    // The spread replaces whole properties, so a case with `conditions` adds them to the base,
    // while one with `order` or `source` takes the place of the base's own.
    expectRefused(() => engine.list({ ...base, ...part }), reason);
  });

  it('a condition value stays a value, whatever it holds', () => {
    // The quote would end a string literal if it were pasted in unescaped, and the rest would then
    // read as a condition, a second statement and a comment.
    const evil = "x' or 1=1; drop table people --";
    const r = engine.list({ ...base, conditions: [{ dbName: 'name', operate: '=', strValue: evil }] });
    // An ordinary empty answer is expected here, not a refusal: the text is compared as a name,
    // and no row has it.
    expect(r).toEqual({ rows: [], recordCount: 0 });
    // The digest shows that the `drop table` inside the value was not carried out.
    expect(fx.digest()).toBe(digest);
  });
});
