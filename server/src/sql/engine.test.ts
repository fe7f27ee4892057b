/*
 * Sends queries in SQL Server's dialect through a query engine over a fixture SQLite database and
 * checks the rows, counts and refusals that come back. One fixture and one engine are made before
 * the tests and shared; a test that needs other options or another database builds its own engine
 * and closes it in a finally block. The fixture's data is shared state, so the test that writes to
 * it deletes its rows again. Expected ids and names are literal and have to change along with the
 * data that createFixture writes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createQueryEngine, QueryRefused, type QueryEngine, type Row } from './index';
import { createFixture, TABLES, type Fixture } from '../../test/sqlFixture';

let fx: Fixture;
/**
 * Assigned in beforeAll, which runs after the describe bodies have been collected. Code directly
 * in a describe body would find it undefined, so the tables of cases hold SQL texts or functions
 * that are called later.
 */
let engine: QueryEngine & { close(): void };
/**
 * Collects what the shared engine logs. Earlier tests may add to it, so a test has to compare
 * lengths before and after and not expect an empty list.
 */
const logged: string[] = [];

beforeAll(() => {
  fx = createFixture();
  engine = createQueryEngine({ dbPath: fx.dbPath, allowedTables: TABLES, log: (l) => logged.push(l) });
});

afterAll(() => {
  // The engine goes first, so that its connection is closed before the fixture under it is
  // removed.
  engine.close();
  fx.remove();
});

/**
 * The null test on source is needed because NULL <> N'3' is not true in SQL; without it, members
 * with no source, such as member 1, would drop out of the cases that use this condition.
 */
const ELIGIBLE = `auditstatus = N'审核通过' and status <> N'-1' and (source is null or source <> N'3')`;

describe('select: the texts the screens send', () => {
  // Each case is a title, the SQL text and the rows expected. The comparison covers row order, key
  // spelling and value types, so an alias has to come back as the query wrote it, and a number
  // must not turn into text. In these JavaScript strings a doubled backslash stands for one
  // backslash in the SQL.
  const cases: [string, string, Row[]][] = [
    [
      'member check: guid in a list of N literals, other case, name under another name',
      `select id, guid, name as oldname from kf_Personnelbase where ${ELIGIBLE} and guid in (N'g1',N'G2',N'g3')`,
      [
        { id: 1, guid: 'g1', oldname: 'Ann' },
        { id: 2, guid: 'g2', oldname: "O'Brien" },
      ],
    ],
    [
      'member lookup by phone, newest first',
      `select id, name from kf_Personnelbase where ${ELIGIBLE} and OldPhone = N'13800000002' order by id desc`,
      [{ id: 2, name: "O'Brien" }],
    ],
    [
      'newest picture through a TOP 1 subquery ordered inside',
      `select p.id, p.packageName, (select top 1 filepath from base_files where TaskGuid = p.packagethumbnailguid order by id desc) as filepath
       from ct_packageList p where p.EnabledStatus = 1 and p.MerchantGuid = N'M1' order by p.id asc`,
      [
        { id: 1, packageName: '套餐A', filepath: '/up/a-new.jpg' },
        { id: 2, packageName: '套餐B', filepath: '/up/b.jpg' },
        { id: 3, packageName: '套餐C', filepath: null },
      ],
    ],
    [
      'date part of a datetime through CONVERT style 120',
      `select id from ct_PaymentRecord where convert(varchar(10), CreateTime, 120) = N'2026-12-22' order by id`,
      [{ id: 1 }, { id: 2 }],
    ],
    [
      'CONCAT treats NULL as empty, ISNULL, CASE',
      `select concat(OrderNum, N'/', helpDCuserGuid, N'/', id) as k, isnull(helpDCuserGuid, N'无') as h,
         case when payMentStatus = 1 then N'已付' else N'未付' end as s
       from ct_PaymentRecord where id in (2, 3)`,
      [
        { k: 'N1002//2', h: '无', s: '已付' },
        { k: 'N1003/g1/3', h: 'g1', s: '未付' },
      ],
    ],
    [
      'dish lines joined with STRING_AGG, + joining texts, numbers converted to text',
      `select r.id, (select string_agg(foodname + N'x' + cast(foodnum as varchar(10)) + N',', N'')
         from ct_PaymentRecordFood f where f.paymentRecordguid = r.guid) as StuList
       from ct_PaymentRecord r where r.guid = N'o1'`,
      [{ id: 1, StuList: '米饭x2,汤x1,' }],
    ],
    [
      "the same lines joined with STUFF(… FOR XML PATH('')), for servers without STRING_AGG",
      `select r.id, stuff((select N'' + foodname + N'x' + convert(varchar(10), foodnum) + N','
         from ct_PaymentRecordFood f where f.paymentRecordguid = r.guid for xml path('')), 1, 0, N'') as StuList,
         stuff((select N',' + foodname from ct_PaymentRecordFood f where f.paymentRecordguid = r.guid
           for xml path('')), 1, 1, N'') as names,
         (select foodname from ct_PaymentRecordFood f where f.paymentRecordguid = N'none' for xml path('')) as nothing
       from ct_PaymentRecord r where r.guid = N'o1'`,
      [{ id: 1, StuList: '米饭x2,汤x1,', names: '米饭,汤', nothing: null }],
    ],
    [
      'STUFF replaces inside a text, and is NULL for a start outside it',
      `select stuff(N'abcdef', 2, 3, N'XY') as a, stuff(N'abc', 3, 9, N'') as b, stuff(N'abc', 4, 1, N'x') as c,
         stuff(N'abc', 0, 1, N'x') as d from ct_PaymentRecord where id = 1`,
      [{ a: 'aXYef', b: 'ab', c: null, d: null }],
    ],
    [
      '+ adds numbers, also a number and a numeric text; NULL + text is NULL',
      `select id + 1 as a, id + N'10' as b, N'x' + N'y' as c, null + N'z' as d from ct_PaymentRecord where id = 1`,
      [{ a: 2, b: 11, c: 'xy', d: null }],
    ],
    [
      'LIKE with an escaped % matches the % only',
      `select id from kf_Personnelbase where name like N'%[%]%'`,
      [{ id: 4 }],
    ],
    [
      'LIKE with escaped _ and [, and a quote inside a pattern',
      `select id from kf_Personnelbase where name like N'%[_]%' or name like N'[[]x]' or name like N'%''%' order by id`,
      [{ id: 2 }, { id: 5 }, { id: 6 }],
    ],
    [
      'LIKE classes and case-insensitivity',
      `select id from kf_Personnelbase where name like N'[a-b]%' or name like N'[^a-z]%' order by id`,
      [{ id: 1 }, { id: 3 }, { id: 4 }, { id: 6 }],
    ],
    [
      'a date between two dates of datetime columns, both ends included',
      `select id from yanglao_Fooddengji where Status = N'已发布' and tguid = N'pk1'
         and N'2026-12-22' between convert(date, StartTime) and convert(date, EndTime)`,
      [{ id: 1 }],
    ],
    [
      'a date literal in another form compares as a date',
      `select id from yanglao_Fooddengji where cast(StartTime as date) = N'2026/12/1' order by id`,
      [{ id: 1 }, { id: 3 }],
    ],
    [
      'left join keeps rows without a match; EXISTS and NOT EXISTS',
      `select r.id, k.name from ct_PaymentRecord r left join kf_Personnelbase k on k.guid = r.helpDCuserGuid
       where r.id <= 2 and exists (select 1 from ct_PaymentRecordFood f where f.paymentRecordguid = r.guid)
         and not exists (select 1 from base_files b where b.TaskGuid = r.guid) order by r.id`,
      [
        { id: 1, name: 'Ann' },
        { id: 2, name: null },
      ],
    ],
    [
      'GROUP BY with COUNT, SUM, MAX, and BETWEEN over numbers',
      `select MerchantGuid, count(*) as n, sum(payMentStatus) as paid, max(id) as last from ct_PaymentRecord
       where id between 19 and 22 group by MerchantGuid order by MerchantGuid`,
      [
        { MerchantGuid: 'M1', n: 2, paid: 2, last: 20 },
        { MerchantGuid: 'M2', n: 2, paid: 1, last: 22 },
      ],
    ],
    [
      'brackets, the dbo prefix, a table hint, an id compared with a text literal, names as written',
      `select [ID], [Name] from dbo.[kf_Personnelbase] with (nolock) where [id] = N'3'`,
      [{ ID: 3, Name: '王芳' }],
    ],
    [
      'literals keep backslashes and line breaks as they are',
      `select N'a\\' as a, N'\\n' as b, N'x\r\ny' as c, 'it''s' as d`,
      [{ a: 'a\\', b: '\\n', c: 'x\r\ny', d: "it's" }],
    ],
    [
      'text literals compare without regard to ASCII case',
      `select 1 as same where N'abc' = N'ABC' and N'Ab' in (N'aB')`,
      [{ same: 1 }],
    ],
    [
      'text functions: LEN ignores trailing spaces, CHARINDEX, SUBSTRING, LEFT, RIGHT, LTRIM/RTRIM',
      `select len(N'ab  ') as l, charindex(N'(', N'午餐(11:00)') as c, substring(N'午餐(11:00)', 1, 2) as s,
         left(N'abc', 2) as lf, right(N'abc', 2) as r, ltrim(rtrim(N'  x  ')) as t`,
      [{ l: 2, c: 3, s: '午餐', lf: 'ab', r: 'bc', t: 'x' }],
    ],
    [
      'date functions: DATEDIFF counts boundaries, DATEADD keeps month ends, YEAR/MONTH/DAY',
      `select datediff(day, N'2026-12-31 23:59:00', N'2027-01-01 00:01:00') as dd,
         datediff(month, N'2026-01-31', N'2026-02-01') as dm,
         dateadd(month, 1, N'2026-01-31') as am, dateadd(day, 1, N'2026-12-31 10:00:00') as ad,
         year(N'2026-12-22') as y, month(N'2026-12-22') as m, day(N'2026-12-22') as d`,
      [{ dd: 1, dm: 1, am: '2026-02-28', ad: '2027-01-01 10:00:00', y: 2026, m: 12, d: 22 }],
    ],
    [
      'UNION ALL of two selects, ordered as a whole',
      `select mealname as n from ct_MealSetting where id = 1 union all select packageName from ct_packageList where id = 2 order by n`,
      [{ n: '套餐B' }, { n: '早餐' }],
    ],
    [
      'UNION of parenthesised selects, each with its own TOP and ORDER BY',
      `(select top 1 id from ct_PaymentRecord order by id desc) union all (select top 1 id from ct_PaymentRecord order by id)`,
      [{ id: 25 }, { id: 1 }],
    ],
    [
      'TOP with ORDER BY, and a join on an id converted to text',
      `select top 2 p.id, f.foodname from ct_PaymentRecordFood f
         join ct_PaymentRecord p on convert(varchar(50), p.id) = right(f.paymentRecordguid, 1) order by f.id`,
      [
        { id: 1, foodname: '米饭' },
        { id: 1, foodname: '汤' },
      ],
    ],
  ];

  // The %s takes the title from the first element of the case; the other two arrive as the query
  // and its rows.
  it.each(cases)('%s', (_name, sql, expected) => {
    expect(engine.select(sql)).toEqual(expected);
  });

  it('getdate() gives the local date and time as text', () => {
    const [row] = engine.select('select getdate() as ndate, convert(varchar(10), getdate(), 120) as today');
    expect(row).toBeDefined();
    // The first column is checked by its shape only, since the seconds move on between the query
    // and the check.
    expect(row?.ndate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const now = new Date();
    // Built with the local getters because the engine writes local time; toISOString would give
    // the UTC day, which differs for part of the day in most time zones. getMonth counts from 0,
    // hence the + 1.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    expect(row?.today).toBe(today);
  });

  it('getdate() reads the clock the engine is given', () => {
    const fixed = createQueryEngine({
      dbPath: fx.dbPath,
      allowedTables: TABLES,
      // Month 1 is February here, so this is 2024-02-29 23:59:58 in the host's time zone. The
      // engine turns the moment back into local time, so the expected text does not depend on the
      // zone.
      now: () => new Date(2024, 1, 29, 23, 59, 58).getTime(),
    });
    try {
      expect(fixed.select('select getdate() as ndate')).toEqual([{ ndate: '2024-02-29 23:59:58' }]);
    } finally {
      fixed.close();
    }
  });

  // lastReadsClock describes the latest answer, so it has to be read straight after the query it
  // is about. Both select and list set it.
  it('says which answers read the clock, for a statement kept or new', () => {
    // The queries are wrapped in functions so that the loop below can run each one twice. Cases
    // without a clock come after cases with one, which would show a flag that was set and not
    // reset.
    const cases: [string, () => unknown, boolean][] = [
      ['getdate() in a column', () => engine.select('select getdate() as n'), true],
      [
        'sysdatetime() in a condition',
        () => engine.select("select id from people where sysdatetime() > N'2000-01-01'"),
        true,
      ],
      [
        'current_timestamp in a column',
        () => engine.select('select current_timestamp as n from people'),
        true,
      ],
      [
        'a date with no clock',
        () => engine.select("select convert(varchar(10), N'2024-01-02', 120) as d"),
        false,
      ],
      [
        'a list ordered by the clock',
        () => engine.list({ source: 'people', order: 'getdate() desc', pageSize: 1, pageNumber: 2 }),
        true,
      ],
      [
        'a list filtered by the clock',
        () => engine.list({ source: 'people', where: "dateadd(day, 1, getdate()) > N'2000-01-01'" }),
        true,
      ],
      [
        'a list of data alone',
        () => engine.list({ source: 'people', where: "name like N'p%'", order: 'id' }),
        false,
      ],
    ];
    for (const [name, run, reads] of cases) {
      // The first pass sends the text for the first time, the second sends the same text again.
      // The flag has to be the same when the engine reuses a statement it has kept.
      for (const time of ['new', 'kept']) {
        run();
        // The second argument names the case and the pass in a failure, which the shared test
        // title could not do.
        expect(engine.lastReadsClock, `${name} (${time})`).toBe(reads);
      }
    }
  });

  it('stops reading at the row cap', () => {
    // The table has 25 rows, so a cap of 5 is reached by both calls below.
    const capped = createQueryEngine({ dbPath: fx.dbPath, allowedTables: TABLES, maxRows: 5 });
    try {
      expect(capped.select('select id from ct_PaymentRecord')).toHaveLength(5);
      const all = capped.list({ source: 'ct_PaymentRecord', pageSize: 0, pageNumber: 0 });
      expect(all.rows).toHaveLength(5);
      // The cap limits the rows handed back, not the count: recordCount still tells the client
      // that 25 rows match.
      expect(all.recordCount).toBe(25);
    } finally {
      capped.close();
    }
  });

  it('refuses a query that SQLite cannot run with a message naming the cause', () => {
    // The query runs twice because each toThrow checks one thing: first that the message names the
    // missing column, then that the error is a QueryRefused and not the driver's own error.
    expect(() => engine.select('select nosuchcolumn from people')).toThrow(/nosuchcolumn/);
    expect(() => engine.select('select nosuchcolumn from people')).toThrow(QueryRefused);
  });
});

describe('dbo.CheckDeptArea', () => {
  // Gives the guids of the M1 users whose ServiceArea covers the area, in id order. The area id
  // goes in as a text literal and the level as a number, as the function's first two arguments.
  const deliverers = (areaId: string, level: number) =>
    engine
      .select(
        `select guid from ct_DiningUser where MerchantGuid = N'M1' and dbo.CheckDeptArea(N'${areaId}', ${level}, ServiceArea) = 1 order by id`,
      )
      .map((r) => r.guid);

  // A user matches when one of the listed areas, or an area above it, is the one asked for and has
  // the level asked for. That is why 1101 finds d1 at level 2 and nobody at level 1, and why 12
  // and 120102 both find d2. An id that leads nowhere, such as 999, gives an empty list.
  it.each([
    ['1101', 2, ['d1']],
    ['11', 1, ['d1', 'd3']],
    ['12', 1, ['d2']],
    ['120102', 3, ['d2']],
    ['1101', 1, []],
    ['999', 1, []],
  ] as [string, number, string[]][])('area %s at level %i', (areaId, level, expected) => {
    expect(deliverers(areaId, level)).toEqual(expected);
  });

  // The rows are written after the engine has opened its own connection and answered queries, so
  // an area tree read once and kept forever would fail here.
  it('reads an area added by another connection', () => {
    // The new user serves area 110103 only, which lies under 1101. Finding d9 for 1101 therefore
    // needs both the new user row and the new area's parent.
    fx.writer.exec(
      "insert into base_area values (110103, '新区', 1101, 3); insert into ct_DiningUser values (9, 'd9', '新', '110103', 'M1')",
    );
    try {
      expect(deliverers('1101', 2)).toEqual(['d1', 'd9']);
    } finally {
      // Deleted even when the check fails, because later tests read the same tables.
      fx.writer.exec('delete from base_area where id = 110103; delete from ct_DiningUser where id = 9');
    }
  });

  it('compares ids literally when there is no area table', () => {
    // A fixture of its own, as the shared one has the area table.
    const bare = createFixture({ withAreas: false });
    const e = createQueryEngine({ dbPath: bare.dbPath, allowedTables: TABLES });
    try {
      const [row] = e.select(
        `select dbo.CheckDeptArea(N'1201', 2, N'1101,1201') as a, dbo.CheckDeptArea(N'12', 1, N'120101') as b`,
      );
      // Without a tree there is no climbing and the level is ignored. 1201 is one of the two
      // listed ids and gives 1; 12 is only the beginning of 120101, not a whole id, and gives 0.
      expect(row).toEqual({ a: 1, b: 0 });
    } finally {
      e.close();
      bare.remove();
    }
  });
});

describe('list', () => {
  const ids = (rows: Row[]) => rows.map((r) => r.id);

  it('pages a table: page 2 of size 10, counting every matching row', () => {
    // With 25 rows in descending order, page 1 holds 25 to 16, so page 2 starts at 15. Page 3 has
    // the five that remain.
    const r = engine.list({
      source: 'ct_PaymentRecord',
      fields: '*',
      order: 'id desc',
      pageSize: 10,
      pageNumber: 2,
    });
    expect(ids(r.rows)).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6]);
    expect(r.recordCount).toBe(25);
    const last = engine.list({ source: 'ct_PaymentRecord', order: 'id desc', pageSize: 10, pageNumber: 3 });
    expect(ids(last.rows)).toEqual([5, 4, 3, 2, 1]);
    // A page past the end is no error: it has no rows, and the count stays at 25 so that a client
    // can still work out the number of pages.
    expect(engine.list({ source: 'ct_PaymentRecord', pageSize: 10, pageNumber: 4 })).toEqual({
      rows: [],
      recordCount: 25,
    });
  });

  it('page size 0 with page 0 gives every row', () => {
    const r = engine.list({ source: 'ct_PaymentRecord', order: 'id', pageSize: 0, pageNumber: 0 });
    expect(r.rows).toHaveLength(25);
    expect(r.recordCount).toBe(25);
  });

  it('pages a whole SELECT, ordered by a column named with the inner table', () => {
    // The order names r, an alias that exists only inside the source SELECT, while the where text
    // names an output column. Both have to work on the same list.
    const r = engine.list({
      source: `select r.id, r.OrderNum, k.name from ct_PaymentRecord r left join kf_Personnelbase k on k.guid = r.helpDCuserGuid where r.MerchantGuid = N'M1'`,
      order: 'r.id desc',
      where: `name = N'ann'`,
      pageSize: 3,
      pageNumber: 2,
    });
    // Ten rows match, and page 2 of size 3 holds the fourth to sixth of them. The filter has to
    // run before paging, and N'ann' has to match 'Ann'.
    expect(r.rows).toEqual([
      { id: 13, OrderNum: 'N1013', name: 'Ann' },
      { id: 11, OrderNum: 'N1011', name: 'Ann' },
      { id: 9, OrderNum: 'N1009', name: 'Ann' },
    ]);
    expect(r.recordCount).toBe(10);
  });

  it('data-API form: column list, WHERE text, names as the column list writes them', () => {
    // The key comes back as Guid because the field list spells it so, and N'O7' finds the stored
    // 'o7'.
    const r = engine.list({
      source: 'ct_PaymentRecord',
      fields: 'id,Guid,OrderNum',
      where: `Guid = N'O7'`,
      order: 'id desc',
    });
    expect(r).toEqual({ rows: [{ id: 7, Guid: 'o7', OrderNum: 'N1007' }], recordCount: 1 });
  });

  // Both spellings, with and without a space before the star, have to be read as TOP 1 followed by
  // all columns.
  it.each(['top 1*', 'top 1 *'])('field list %s gives the first row only', (fields) => {
    const r = engine.list({
      source: 'ct_MealSetting',
      fields,
      order: 'listsort asc, id asc',
      pageSize: 10,
      pageNumber: 1,
    });
    expect(ids(r.rows)).toEqual([2]);
    // TOP applies before the counting, so the count is 1 and not the size of the table, even
    // though the page has room for 10.
    expect(r.recordCount).toBe(1);
  });

  it('where-list: untouched entry, and, a parenthesised or-group, adjacent conditions joined by and', () => {
    // An entry as a client sends it when nobody has filled it in. It must not narrow the result,
    // and the "and" after it must not leave a broken condition.
    const untouched = { connFlag: false, dbType: 'string', dbName: '1', operate: '=', strValue: '1' };
    // Entries with connFlag true carry only a connector or a parenthesis; the others are
    // conditions. No connector stands between the closing parenthesis and the last condition, so
    // the engine has to supply the "and". The list value holds a quote, which must stay inside its
    // literal, and column names may be bracketed or in another case.
    const r = engine.list({
      source: 'select * from ct_DiningUser',
      order: 'id desc',
      pageSize: 10,
      pageNumber: 1,
      conditions: [
        untouched,
        { connFlag: true, operate: 'and' },
        { dbName: 'MerchantGuid', operate: '=', strValue: 'M1', dbType: 'string' },
        { connFlag: true, operate: 'and' },
        { connFlag: true, operate: '(' },
        { dbName: 'servicearea', operate: 'like', strValue: '%110101%' },
        { connFlag: true, operate: ' or ' },
        { dbName: '[ServiceArea]', operate: 'LIKE', strValue: '%120102%' },
        { connFlag: true, operate: ')' },
        { dbName: 'username', operate: 'not in', strValue: ['李四', "O'x"] },
      ],
    });
    expect(ids(r.rows)).toEqual([1]);
    expect(r.recordCount).toBe(1);
  });

  it('where-list alone with IS NULL and a table-qualified column', () => {
    // The operator "is" without a value asks for IS NULL, and the column may carry the table's
    // name. No where text is given, so the conditions alone make up the filter.
    const r = engine.list({
      source: 'kf_Personnelbase',
      conditions: [{ dbName: 'kf_Personnelbase.source', operate: 'is', strValue: '' }],
      order: 'id',
    });
    expect(ids(r.rows)).toEqual([1, 4, 5, 6]);
  });

  it('logs nothing for accepted queries', () => {
    // Compared with the length before, since the shared list may already hold lines from earlier
    // tests.
    const before = logged.length;
    engine.list({ source: 'people', fields: 'id,name' });
    engine.select('select * from people');
    expect(logged.length).toBe(before);
  });
});
