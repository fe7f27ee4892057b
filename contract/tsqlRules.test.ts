/*
 * Runs small hand-written queries on the seeded engine to pin where it must follow SQL Server and
 * not SQLite. The first group expects a refusal and checks both the error message and the line
 * written to the log, the second expects particular answers, and the third makes sure that valid
 * paging and ordering forms are accepted. One helper runs a query in either of its two forms, and
 * another turns an expected refusal into a value to inspect. The log lines are gathered in a
 * variable that is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED } from '../server/src/db/seed';
import { QueryRefused, type ListQuery, type Row } from '../server/src/sql/index';
import { useSeededEngine } from './seededEngine';

/**
 * Forms that SQL Server refuses or reads otherwise than SQLite, run on the demo's own schema and
 * seed: each is refused with the rule it breaks, or answered as SQL Server answers it.
 */

let logged: string[] = [];
/**
 * The callback looks up the variable on each call, so it goes on writing to the right list after
 * beforeEach has replaced the array.
 */
const seeded = useSeededEngine({ log: (line) => logged.push(line) });

// The refusal tests expect exactly one log line, so lines left over from an earlier test would
// break them.
beforeEach(() => {
  logged = [];
});

/**
 * A text is run as a complete statement, an object as a list request. Some rules need the second
 * form, because there the source becomes a derived table: duplicate names or an ORDER BY without
 * TOP are refused in it.
 */
type Ask = string | ListQuery;
const run = (ask: Ask): Row[] =>
  typeof ask === 'string' ? seeded.engine().select(ask) : seeded.engine().list(ask).rows;

/**
 * Returns the refusal so that its message can be checked. Any other error is passed on unchanged,
 * so a crash in the engine is not taken for a refusal.
 */
function refusal(ask: Ask): QueryRefused {
  try {
    run(ask);
  } catch (e) {
    if (e instanceof QueryRefused) return e;
    throw e;
  }
  // Reached when the engine answered the query. Throwing here makes a wrongly accepted form fail
  // with its own text in the message.
  throw new Error(`answered: ${typeof ask === 'string' ? ask : ask.source}`);
}

const member = SEED.members.noSubsidyMember.guid;

describe('forms SQL Server refuses are refused, with the rule and its error number in the log', () => {
  // Each case holds a title, the query, the wording expected in the message and the error number
  // expected in the log. For example, comparing ID with N'abc' must say that 'abc' cannot be
  // converted to int and log 245.
  it.each<[string, Ask, RegExp, number]>([
    [
      'ORDER BY in a derived table without TOP',
      'select * from (select ID from base_area order by ID) x',
      /ORDER BY is not allowed in a subquery or derived table/,
      1033,
    ],
    [
      'ORDER BY in a scalar subquery without TOP',
      'select (select a.areaname from base_area a where a.ID = b.ID order by a.ID) as n from base_area b',
      /ORDER BY is not allowed/,
      1033,
    ],
    [
      'ORDER BY in a list’s SELECT without TOP',
      { source: 'select ID, areaname from base_area order by ID' },
      /ORDER BY is not allowed/,
      1033,
    ],
    [
      'a column neither grouped nor aggregated, with GROUP BY',
      'select parentid, areaname, count(*) as n from base_area group by parentid',
      /areaname is neither grouped nor aggregated/,
      8120,
    ],
    [
      'a column beside a bare aggregate',
      'select areaname, count(*) as n from base_area',
      /neither grouped nor aggregated/,
      8120,
    ],
    [
      'a column alias in WHERE',
      "select areaname as n from base_area where n = N'浙江省'",
      /alias cannot be used in WHERE/,
      207,
    ],
    [
      'a column alias in GROUP BY',
      'select level as lv, count(*) as n from base_area group by lv',
      /alias cannot be used in GROUP BY/,
      207,
    ],
    [
      'a column named twice in a derived table',
      'select * from (select ID, ID from base_area) x',
      /ID appears more than once/,
      8156,
    ],
    [
      'p.*, u.* as a list’s SELECT',
      { source: 'select p.*, u.* from kf_Personnelbase p join base_user u on u.Guid = p.Guid' },
      /appears more than once in a derived table/,
      8156,
    ],
    [
      'an unnamed column in a derived table',
      'select * from (select count(*) from base_area) x',
      /column 1 of a derived table has no name/,
      8155,
    ],
    ['a comparison as a value', 'select (ID = 330000) as x from base_area', /no boolean values/, 4145],
    ['a value as a condition', 'select ID from base_area where level', /needs a condition/, 4145],
    [
      'an int compared with a text that is no number',
      "select ID from base_area where ID = N'abc'",
      /'abc' cannot be converted to int/,
      245,
    ],
    ['an int plus a text', "select ID + N'x' as v from base_area", /int and a text cannot be added/, 245],
    [
      'a subquery used as a value that finds several rows',
      'select top 1 (select a.areaname from base_area a) as n from base_area',
      /returned more than one row/,
      512,
    ],
    [
      'DISTINCT with ORDER BY on a column not selected',
      'select distinct areaname from base_area order by ID',
      /ORDER BY items must appear in the select list/,
      145,
    ],
    [
      'an unqualified column that two joined tables have',
      'select Guid from kf_Personnelbase p join base_user u on u.Guid = p.Guid',
      /Guid is ambiguous/,
      209,
    ],
    ['SUM of a text', 'select sum(areaname) as s from base_area', /SUM takes numbers only/, 8117],
    ['LIMIT', 'select ID from base_area limit 5', /T-SQL has no LIMIT; use TOP n or OFFSET … FETCH/, 102],
    [
      'a date compared with a text that is no date',
      "select ID from ct_PaymentRecord where CreateTime > N'soon'",
      /'soon' cannot be converted to a date/,
      241,
    ],
  ])('%s', (_case, ask, reason, code) => {
    const e = refusal(ask);
    expect(e.message).toMatch(reason);
    // The message gives the reason without naming SQL Server; the product name and the number
    // belong to the log line checked below.
    expect(e.message).not.toMatch(/SQL Server/);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(`[SQL Server ${code}]`);
  });
});

describe('forms SQLite reads otherwise are answered as SQL Server answers them', () => {
  it('converts an empty text compared with an int to 0', () => {
    // The empty text becomes the number 0, so this asks for parentid = 0, which one seeded area
    // has. Compared as text, it would find nothing.
    expect(run("select areaname from base_area where parentid = N''")).toEqual([{ areaname: '浙江省' }]);
  });

  it('adds an int and a text that holds a number', () => {
    // The text is converted to a number because the other side is an int: 330000 + 5 = 330005, not
    // the two joined as text.
    expect(run("select ID + N'5' as v from base_area where ID = 330000")).toEqual([{ v: 330005 }]);
  });

  it("answers ISNULL in its first argument's type: an int with '' is 0", () => {
    expect(
      run(`select ISNULL(Village, N'') as v from ST_kf_Personnelbase where Guid = N'${member}'`),
    ).toEqual([{ v: 0 }]);
  });

  it('ignores trailing spaces in =', () => {
    expect(run("select areaname from base_area where areaname = N'浙江省   '")).toEqual([
      { areaname: '浙江省' },
    ]);
    // The same rule must hold for <>. With the padding ignored, the names are equal and the row is
    // excluded; if spaces counted, 330000 would come back.
    expect(run("select ID from base_area where areaname <> N'浙江省  ' and ID = 330000")).toEqual([]);
  });

  it('compares a stored date with a text date written without leading zeros', () => {
    // Takes a date from the seed instead of a fixed one, so the test does not depend on which days
    // the seed uses. It does need at least one record with sx_sdate set.
    const [row] = run(
      'select top 1 Guid, sx_sdate from ct_PaymentRecord where sx_sdate is not null order by ID',
    );
    // Number drops the leading zeros: a stored 2024-01-05 becomes 2024, 1 and 5, and the query
    // then asks for N'2024-1-5'. A comparison as text would not match that.
    const [y, m, d] = String(row?.sx_sdate).slice(0, 10).split('-').map(Number);
    // The guid keeps the answer to the one record, since others may have the same date.
    const found = run(
      `select Guid from ct_PaymentRecord where sx_sdate = N'${y}-${m}-${d}' and Guid = N'${String(row?.Guid)}'`,
    );
    expect(found).toEqual([{ Guid: row?.Guid }]);
  });

  it('escapes markup in FOR XML PATH as SQL Server does', () => {
    // The ampersand and both angle brackets must come back as entities, because FOR XML produces
    // markup even when the path is empty and the value is plain text.
    expect(run("select (select N'a&b<c>' for xml path('')) as x")).toEqual([{ x: 'a&amp;b&lt;c&gt;' }]);
  });

  it('names a column with T-SQL’s name = expression', () => {
    // In T-SQL this names the column n. Read as a comparison, n would be an unknown column or the
    // result would carry another name, so the test looks at the row's keys.
    const [row] = run('select n = count(*) from base_area');
    expect(Object.keys(row ?? {})).toEqual(['n']);
  });
});

describe('valid forms run', () => {
  it('pages with ROW_NUMBER() OVER (ORDER BY …) in a derived table', () => {
    // Row numbers start at 1, so 1 to 2 is the first page of two. The expected rows come from the
    // equivalent TOP 2 query, not from names copied out of the seed.
    const rows = run(
      'select x.areaname from (select row_number() over (order by a.ID) as rn, a.areaname from base_area a) x ' +
        'where x.rn between 1 and 2 order by x.rn',
    );
    expect(rows).toEqual(run('select top 2 areaname from base_area order by ID'));
  });

  it('pages with OFFSET … FETCH', () => {
    // Skipping one row and taking two gives the second and third, which is what remains of TOP 3
    // once slice(1) has removed the first.
    expect(run('select ID from base_area order by ID offset 1 rows fetch next 2 rows only')).toEqual(
      run('select top 3 ID from base_area order by ID').slice(1),
    );
  });

  it('orders inside a derived table that has TOP', () => {
    // The counterpart of the refused ORDER BY in a derived table: with TOP the order decides which
    // rows are kept, so SQL Server allows it. The number of rows is checked, not which one it is.
    expect(run('select x.ID from (select top 1 ID from base_area order by ID desc) x')).toHaveLength(1);
  });
});
