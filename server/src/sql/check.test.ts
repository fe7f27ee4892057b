/*
 * Runs SQL Server-style statements through the query engine against a fixture database and checks
 * both the rows and the refusals. One engine serves nearly all tests, so statements that differ
 * only in a literal can meet an already kept translation. The tests cover type conversion of
 * literals and stored texts, subqueries as values, XML-joined dish lines and column qualification
 * in joins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createQueryEngine, QueryRefused } from './index';
import { declaredType } from './check';
import { createFixture, TABLES, type Fixture } from '../../test/sqlFixture';

let fx: Fixture;
let engine: ReturnType<typeof createQueryEngine>;

beforeAll(() => {
  fx = createFixture();
  // Order o9 exists for the XML test: names with characters that XML escapes, and a NULL name.
  fx.writer.exec(
    "insert into ct_PaymentRecordFood values (10, 'o9', 'A&B', 1), (11, 'o9', '<汤>', 2), (12, 'o9', null, 1)",
  );
  engine = createQueryEngine({ dbPath: fx.dbPath, allowedTables: TABLES });
});
// The engine lets go of the database file before the fixture is removed.
afterAll(() => {
  engine.close();
  fx.remove();
});

describe('declared types', () => {
  // Case does not matter, and in a two-word type such as DATETIME TEXT the result is datetime, not
  // text.
  it.each([
    ['INT', 'int'],
    ['INTEGER', 'int'],
    ['NVARCHAR', 'text'],
    ['text', 'text'],
    ['DECIMAL REAL', 'decimal'],
    ['real', 'decimal'],
    ['DATETIME TEXT', 'datetime'],
    ['date', 'date'],
    ['', 'unknown'],
  ])('%s is %s', (declared, type) => expect(declaredType(declared)).toBe(type));
});

describe('a kept statement meets its literals again', () => {
  // Only the literal changes between calls, so a check made just for the first one would let 'x1'
  // through.
  const byId = (id: string) => engine.select(`select id from people where id = N'${id}'`);

  it('converts each new literal compared with an int, and refuses one that is no number', () => {
    expect(byId('1')).toEqual([]);
    expect(() => byId('x1')).toThrow(QueryRefused);
    expect(() => byId('x1')).toThrow(/cannot be converted to int/);
    // Spaces around a number do not stop its conversion.
    expect(byId(' 2 ')).toEqual([]);
  });

  it('refuses a new literal compared with a date that is no date', () => {
    const since = (d: string) =>
      engine.select(`select count(*) as n from ct_PaymentRecord where cast(CreateTime as date) >= N'${d}'`);
    expect(since('2026-12-27')).toEqual([{ n: 5 }]);
    // The slashed form must be converted, not compared as text: "/" sorts after "-", so no dashed
    // date of 2026 would reach it and the count would be 0.
    expect(since('2026/12/27')).toEqual([{ n: 5 }]);
    expect(() => since('tomorrow')).toThrow(/cannot be converted to a date/);
  });
});

describe('subqueries used as values', () => {
  it('answer the one row of TOP 1 or of an aggregate, however many rows match', () => {
    // Order o1 has two dishes, as the count shows, yet TOP 1 yields a single value.
    const rows = engine.select(
      "select (select top 1 f.foodname from ct_PaymentRecordFood f where f.paymentRecordguid = N'o1' order by f.id) as a, " +
        "(select count(*) from ct_PaymentRecordFood f where f.paymentRecordguid = N'o1') as b",
    );
    expect(rows).toEqual([{ a: '米饭', b: 2 }]);
  });

  it('answer a row found once, and NULL for none', () => {
    const rows = engine.select(
      "select (select f.foodname from ct_PaymentRecordFood f where f.paymentRecordguid = N'o2') as a, " +
        "(select f.foodname from ct_PaymentRecordFood f where f.paymentRecordguid = N'none') as b",
    );
    expect(rows).toEqual([{ a: '面', b: null }]);
  });
});

describe('dish lines joined through FOR XML PATH', () => {
  it('come back as written once the entities are turned back and the leading comma cut', () => {
    // The row with the NULL name adds nothing, since joining NULL with + gives NULL; only two of
    // the three dishes appear.
    const lines =
      "(select N',' + f.foodname + N'x' + convert(nvarchar(10), f.foodnum) from ct_PaymentRecordFood f " +
      "where f.paymentRecordguid = N'o9' order by f.id for xml path(''))";
    // The ampersand entity is turned back last; done first, a name that literally contains "&lt;"
    // would end up as "<". The stuff call then replaces one character at position 1, the leading
    // comma, with nothing.
    const [row] = engine.select(
      `select ${lines} as raw, stuff(replace(replace(replace(${lines}, N'&lt;', N'<'), N'&gt;', N'>'), ` +
        "N'&amp;', N'&'), 1, 1, N'') as shown",
    );
    expect(row).toEqual({ raw: ',A&amp;Bx1,&lt;汤&gt;x2', shown: 'A&Bx1,<汤>x2' });
  });
});

describe('texts and numbers', () => {
  it('join texts with + and add numbers, a NULL making NULL', () => {
    expect(
      engine.select(
        "select name + N'!' as a, id + 1 as b, name + null as c from kf_Personnelbase where id = 1",
      ),
    ).toEqual([{ a: 'Ann!', b: 2, c: null }]);
  });

  it('compare a text column with a number as numbers, refusing a stored text that is none', () => {
    // The stored status is text, so it is converted to match the number; the same conversion fails
    // on the name 'Ann', and the query is refused rather than the row skipped.
    expect(engine.select('select id from kf_Personnelbase where Status = -1')).toEqual([{ id: 5 }]);
    expect(() => engine.select('select id from kf_Personnelbase where name = 1')).toThrow(
      /'Ann' cannot be converted to int/,
    );
  });
});

describe('columns of a join', () => {
  const join =
    'select f.foodname, foodnum from ct_PaymentRecordFood f join ct_PaymentRecord r on r.guid = f.paymentRecordguid';

  it('may go unqualified where one table has them, as on SQL Server', () => {
    expect(engine.select(join).length).toBeGreaterThan(0);
  });

  it('must be qualified when the engine holds queries to the app’s rule', () => {
    // A second engine on the same file, because the rule is set when an engine is created; it is
    // closed even if an expectation fails.
    const strict = createQueryEngine({ dbPath: fx.dbPath, allowedTables: TABLES, qualifiedJoins: true });
    try {
      expect(() => strict.select(join)).toThrow(/qualify the column foodnum/);
      // The leading space makes the replacement hit the bare column only.
      expect(strict.select(join.replace(' foodnum', ' f.foodnum')).length).toBeGreaterThan(0);
    } finally {
      strict.close();
    }
  });
});
