/*
 * Checks when the server may answer a client's SELECT from a kept answer and when it must run it
 * again. Every request goes through one helper, which returns the rows together with how they were
 * served, read from the Server-Timing header. The first group shares one server, clock and log,
 * and its tests write to the same database, so later tests see the rows earlier ones added or
 * renamed. The second group starts a server with tiny limits to show which answers are dropped or
 * not kept at all.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from '../db/seed';
import { startServer, type Answer, type Client, type TestServer } from '../../test/server';

/** How an answer was served: a kept answer spends nothing on translating or running its statement. */
function servedFrom(res: Answer): 'kept' | 'run' {
  // Turns a header such as "translate;dur=0, run;dur=0, total;dur=1.2" into numbers by name.
  const t = Object.fromEntries(
    (res.headers.get('server-timing') ?? '').split(', ').map((p) => {
      const m = /^(\w+);dur=([\d.]+)$/.exec(p);
      return [m?.[1], Number(m?.[2])];
    }),
  );
  // Without this check a missing header would pass for "run", because an undefined duration is not
  // 0.
  expect(t.total, 'a Server-Timing total').toBeGreaterThan(0);
  return t.translate === 0 && t.run === 0 ? 'kept' : 'run';
}

/** The rows of a list answer and how they were served. */
async function listed(client: Client, tableName: string) {
  const res = await client.list({ tableName, strOrder: '' });
  expect(res.body.Type, res.text).toBe('ok');
  return { rows: res.body.dataReader as Record<string, unknown>[], from: servedFrom(res) };
}

describe('answers kept until the data changes', () => {
  // The server reads its time from this variable, so a test moves time by assigning to it.
  let clock = new Date(2030, 0, 7, 10, 30, 15).getTime();
  const logged: string[] = [];
  let server: TestServer;
  let staff: Client;

  beforeAll(async () => {
    server = await startServer({
      now: () => clock,
      logger: { level: 'warn', stream: { write: (line: string) => void logged.push(line) } },
    });
    staff = server.client();
    await staff.signIn();
  });
  afterAll(() => server.close());

  const owner = SEED.members.noSubsidyMember;
  // Ordered by ID, so an address added later comes back as the last row; the tests below append it
  // to the earlier rows on that ground.
  const ADDRESSES = `select top 100 Consignee from ko_ShippingAddress where CustomerGuid = N'${owner.guid}' order by ID`;

  const LEVELS = 'select top 100 LevelName from ct_MealLevel order by ID';
  /** Looks its row up through an index. */
  const MEMBER = `select Name from kf_Personnelbase where OldPhone = N'${owner.phone}'`;
  /** Reads the addresses too, through a subquery. */
  const LEVELS_WITH_ADDRESSES = `select count(*) as n from ct_MealLevel where exists (${ADDRESSES.replace(' order by ID', '')})`;

  // Writes through the server's own endpoint, unlike the direct database write further down, so
  // the server can tell which table changed.
  const addAddress = async (Consignee: string) => {
    const saved = await staff.postEncoded('//BAction/UniApp_RQM_AddAddress', {
      savetype: 0,
      UserID: '',
      DeptID: '',
      Form: {
        Guid: '',
        CustomerGuid: owner.guid,
        Consignee,
        Phone: '13900001111',
        Address: '保俶路45号3幢',
        DefaultState: 0,
        Type: 0,
        ProvinceCode: '330000',
        CityCode: '330100',
        CountyCode: '330106',
        TownsCode: '330106001',
        VillageCode: '330106001002',
      },
    });
    expect(saved.body.code, saved.text).toBe('0');
  };

  it('answers a repeated statement from the kept answer, and afresh after a write through the server', async () => {
    const first = await listed(staff, ADDRESSES);
    // Holds only while no earlier test on this server has sent the same statement.
    expect(first.from).toBe('run');
    expect(await listed(staff, ADDRESSES)).toEqual({ rows: first.rows, from: 'kept' });
    await addAddress('新收件人');
    expect(await listed(staff, ADDRESSES)).toEqual({
      rows: [...first.rows, { consignee: '新收件人' }],
      from: 'run',
    });
  });

  it('drops only the answers that read the table a write changed', async () => {
    const statements = [ADDRESSES, LEVELS, LEVELS_WITH_ADDRESSES, MEMBER];
    const before = [];
    // How these are served is not checked, as an earlier test may have left some kept; the second
    // pass proves that all four are kept before the write.
    for (const sql of statements) before.push(await listed(staff, sql));
    for (const sql of statements) expect((await listed(staff, sql)).from).toBe('kept');
    await addAddress('第二位收件人');
    const after = [];
    for (const sql of statements) after.push(await listed(staff, sql));
    // In the order of the statements: the address list and the subquery over addresses run again,
    // while the levels and the member lookup stay kept.
    expect(after.map((a) => a.from)).toEqual(['run', 'kept', 'run', 'kept']);
    expect(after[0]!.rows).toEqual([...before[0]!.rows, { consignee: '第二位收件人' }]);
    expect(after[1]!.rows).toEqual(before[1]!.rows);
  });

  it("keeps the answers across writes of tables that no client statement reads: another staff member's sign-in", async () => {
    await listed(staff, LEVELS);
    const other = server.client();
    await other.signIn();
    expect((await listed(staff, LEVELS)).from).toBe('kept');
  });

  it("answers everything afresh after another connection's write to the database file, which names no table", async () => {
    const before = await listed(staff, LEVELS);
    const addresses = await listed(staff, ADDRESSES);
    expect((await listed(staff, LEVELS)).from).toBe('kept');
    expect((await listed(staff, ADDRESSES)).from).toBe('kept');
    // A second connection bypasses the server, which therefore learns that the file changed but
    // not which table. That is why the addresses are expected to run again too, though only a
    // level was renamed.
    const other = new Database(server.dbPath);
    try {
      other
        .prepare("UPDATE ct_MealLevel SET LevelName = '改名' WHERE ID = (SELECT min(ID) FROM ct_MealLevel)")
        .run();
    } finally {
      other.close();
    }
    const after = await listed(staff, LEVELS);
    // The renamed level has the lowest ID and the list is ordered by ID, so only the first row
    // differs.
    expect(after).toEqual({ rows: [{ levelname: '改名' }, ...before.rows.slice(1)], from: 'run' });
    expect(await listed(staff, ADDRESSES)).toEqual({ rows: addresses.rows, from: 'run' });
  });

  it.each([
    ['getdate()', 'select top 1 getdate() as now from ct_MealLevel'],
    [
      'sysdatetime() in a condition',
      "select count(*) as now from ct_MealLevel where sysdatetime() < N'2030-01-07 10:30:16'",
    ],
    [
      'current_timestamp',
      'select top 1 convert(varchar(19), current_timestamp, 120) as now from ct_MealLevel',
    ],
  ])('answers a statement reading the clock, %s, afresh each time', async (_name, sql) => {
    // Each case moves the shared clock on by a second, so it is set back first. The sysdatetime()
    // case depends on it: 10:30:15 is before 10:30:16 and counts the rows, while a second later
    // the strict comparison fails and the count is 0.
    clock = new Date(2030, 0, 7, 10, 30, 15).getTime();
    const first = await listed(staff, sql);
    const again = await listed(staff, sql);
    clock += 1000;
    const later = await listed(staff, sql);
    expect([first.from, again.from, later.from]).toEqual(['run', 'run', 'run']);
    expect(again.rows).toEqual(first.rows);
    expect(later.rows).not.toEqual(first.rows);
  });

  it.each([
    ['a statement the checks refuse', 'delete from ct_MealLevel'],
    ['a statement SQLite cannot run', 'select nosuchcolumn from ct_MealLevel'],
  ])('refuses %s each time it is sent, and logs each refusal', async (_name, tableName) => {
    // Counts only the lines that hold this statement, and the test compares the count before and
    // after, so refusals logged for other reasons do not matter.
    const refusals = () => logged.filter((l) => l.includes('sql refused') && l.includes(tableName)).length;
    const before = refusals();
    for (let i = 0; i < 3; i++) {
      const res = await staff.list({ tableName, strOrder: '' });
      expect(res.body.Type).toBe('error');
    }
    expect(refusals() - before).toBe(3);
  });
});

describe('the bounds of the kept answers', () => {
  let server: TestServer;
  let staff: Client;
  // Each statement's answer is its rows' JSON text: [{"v":"…"}], 10 characters besides the value.
  const answerOf = (letter: string, length: number) =>
    `select top 1 N'${letter.repeat(length - 10)}' as v from ct_MealLevel`;
  // A and B take 200 characters each: either fits the 300 bytes alone, both together do not.
  // LARGE, at 260, would fit the total but exceeds the 250 allowed to one answer, so only that
  // limit can keep it out.
  const A = answerOf('a', 200);
  const B = answerOf('b', 200);
  const LARGE = answerOf('c', 260);

  beforeAll(async () => {
    server = await startServer({ queryCache: { entries: 10, bytes: 300, entryBytes: 250 } });
    staff = server.client();
    await staff.signIn();
  });
  afterAll(() => server.close());

  it('drops the answer used longest ago to keep within its bytes', async () => {
    const order = [A, A, B, B, A, B];
    const from = [];
    for (const sql of order) from.push((await listed(staff, sql)).from);
    // B's first run pushes A out, A's return pushes B out, and so the last B must run again. The
    // limit of 10 entries never comes into play with two statements.
    expect(from).toEqual(['run', 'kept', 'run', 'kept', 'run', 'run']);
  });

  it('keeps no answer larger than one may be', async () => {
    const from = [];
    for (let i = 0; i < 3; i++) from.push((await listed(staff, LARGE)).from);
    expect(from).toEqual(['run', 'run', 'run']);
  });
});
