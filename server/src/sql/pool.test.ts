/*
 * Drives the query pool end to end: real child processes read a fixture database holding 60
 * people, and each test checks the answers, refusals and timing its caller sees. The first pool is
 * shared by its whole group; three later groups each open a pool whose size, deadline or change
 * tracking brings out one behaviour. Sessions are told apart by `owner`, and the pool remembers
 * how long each one's last statement took, so tests use their own owner names and often send a
 * quick read first. The last group inserts more people, so counts of exactly 60 belong before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { QueryRefused } from './errors';
import { TOO_LARGE_TEXT } from './index';
import { itemAt } from '../lists/itemAt';
import {
  createQueryPool,
  DEFAULT_IN_FLIGHT_PER_SESSION,
  QUERY_TIMEOUT_TEXT,
  TOO_MANY_QUERIES_TEXT,
  type QueryCall,
  type QueryPool,
} from './pool';
import { settledTicksPerSecond } from '../../test/cpu';
import { createFixture, TABLES, type Fixture } from '../../test/sqlFixture';

let fixture: Fixture;
let pool: QueryPool;
const logged: string[] = [];

beforeAll(() => {
  fixture = createFixture();
  // Enough people that a product of a few copies runs far past the deadline.
  const add = fixture.writer.prepare('insert into people (name) values (?)');
  // `transaction` returns a function, called here at once, so the 60 inserts commit together
  // instead of one by one.
  fixture.writer.transaction(() => {
    for (let i = 0; i < 60; i++) add.run(`p${i}`);
  })();
  // The tests below count on these numbers: three processes, so a quick session may hold two while
  // one stays free, four statements in flight per session, and a 1000 ms deadline that the
  // elapsed-time bounds are measured against.
  pool = createQueryPool({
    dbPath: fixture.dbPath,
    allowedTables: TABLES,
    timeoutMs: 1000,
    size: 3,
    inFlightPerSession: 4,
    maxBytes: 200_000,
    // Months count from zero, so this is 2 January 2030, 03:04:05 UTC. The pool stamps this time
    // on each statement it hands to a process.
    now: () => Date.UTC(2030, 0, 2, 3, 4, 5),
    log: (line) => logged.push(line),
  });
});

afterAll(async () => {
  // `close` settles only after the child processes have exited, so none is still running when the
  // fixture is removed.
  await pool.close();
  fixture.remove();
});

/**
 * Five copies of 60 people make 60^5, about 778 million combinations to count, while the quick
 * statement reads one small table.
 */
const SLOW = 'select count(*) as n from people a, people b, people c, people d, people e';
const QUICK = "select name from people where name = N'p1'";

describe('client SQL in child processes', () => {
  it('answers a query and hands refusals back as refusals', async () => {
    expect(await pool.select("select name from people where name = N'p7'")).toEqual([{ name: 'p7' }]);
    await expect(pool.select('delete from people')).rejects.toBeInstanceOf(QueryRefused);
    // The pool writes this prefix itself only for a timeout or too many statements, and neither
    // has happened yet. The line therefore came from the child as a log message, and ahead of the
    // refusal.
    expect(logged.some((l) => l.startsWith('sql refused:'))).toBe(true);
  });

  it('kills a statement past its deadline, so no CPU stays busy, and runs the next one', async () => {
    const started = Date.now();
    await expect(pool.select(SLOW)).rejects.toThrow(QUERY_TIMEOUT_TEXT);
    expect(Date.now() - started).toBeLessThan(4000);
    // A statement left running keeps a core busy; the killed one's replacement settles once started.
    await pool.ready();
    expect(await settledTicksPerSecond()).toBeLessThan(25);
    expect(await pool.list({ source: 'people', fields: 'count(*) as n' })).toMatchObject({
      rows: [{ n: 60 }],
    });
  });

  it("runs sessions side by side: one session's slow statements do not hold another's", async () => {
    await pool.ready();
    // This owner has no remembered time, so it counts as slow: one statement runs, two wait in the
    // queue, and two processes stay free.
    const slow = Array.from({ length: 3 }, () => pool.select(SLOW, { owner: 'greedy' }));
    const started = Date.now();
    const quick = await pool.select(QUICK, { owner: 'honest' });
    expect(quick).toEqual([{ name: 'p1' }]);
    // Under the 1000 ms deadline, so the answer cannot have waited for a slow statement to be
    // killed.
    expect(Date.now() - started).toBeLessThan(900);
    const outcomes = await Promise.allSettled(slow);
    expect(outcomes.every((o) => o.status === 'rejected')).toBe(true);
  });

  it("runs a session's quick reads side by side, keeping a process free for others and slow ones one at a time", async () => {
    await pool.ready();
    await pool.select(QUICK, { owner: 'screen' });
    const started = Date.now();
    // Handles the rejection as soon as the statement is sent, so none goes unhandled while another
    // is awaited. An unexpected answer becomes a plain string without a `reason`, which fails the
    // comparison below.
    const ended = (p: Promise<unknown>) =>
      p.then(
        () => 'answered',
        (e: Error) => ({ reason: e.message, after: Date.now() - started }),
      );
    // Its last statement was quick: two of three run at once, the third waits, one process stays free.
    const three = Array.from({ length: 3 }, () => ended(pool.select(SLOW, { owner: 'screen' })));
    // This session has nothing running, so it may take the last free process, which the pool
    // withheld from the third slow statement.
    expect(await pool.select(QUICK, { owner: 'other' })).toEqual([{ name: 'p1' }]);
    expect(Date.now() - started).toBeLessThan(900);
    const outcomes = (await Promise.all(three)) as { reason: string; after: number }[];
    expect(outcomes.map((o) => o.reason)).toEqual(Array.from({ length: 3 }, () => QUERY_TIMEOUT_TEXT));
    const after = outcomes.map((o) => o.after).sort((a, b) => a - b);
    // The two side by side end at the first deadline; the third, sent by a session now slow, at the next.
    expect(after[1]).toBeLessThan(1900);
    expect(after[2]).toBeGreaterThanOrEqual(1900);
  });

  it("runs a quick session's next statement in a process right after its last, and again elsewhere when that one is killed", async () => {
    await pool.ready();
    await pool.select(QUICK, { owner: 'queued' });
    const slow = [1, 2].map(() =>
      pool.select(SLOW, { owner: 'queued' }).then(
        () => 'ran',
        (e: Error) => e.message,
      ),
    );
    // Both free processes but one are taken: this one waits inside a process behind a slow one.
    const behind = pool.select("select name from people where name = N'p2'", { owner: 'queued' });
    // The kill puts this statement back at the head of the queue. Its session now counts as slow,
    // so it starts once the second slow one has ended too, with a fresh deadline.
    expect(await behind).toEqual([{ name: 'p2' }]);
    expect(await Promise.all(slow)).toEqual([QUERY_TIMEOUT_TEXT, QUERY_TIMEOUT_TEXT]);
    // Four is both this pool's limit in flight and the most one process may hold, so all are
    // accepted even while replacements for the killed processes are still starting.
    const quick = await Promise.all(
      ['p3', 'p4', 'p5', 'p6'].map((n) =>
        pool.select(`select name from people where name = N'${n}'`, { owner: 'queued' }),
      ),
    );
    expect(quick).toEqual([[{ name: 'p3' }], [{ name: 'p4' }], [{ name: 'p5' }], [{ name: 'p6' }]]);
  });

  it('keeps each statement of one session to its own deadline when several wait', async () => {
    const [slow, quick] = await Promise.allSettled([
      pool.select(SLOW, { owner: 'one' }),
      pool.select(QUICK, { owner: 'one' }),
    ]);
    expect(slow.status).toBe('rejected');
    // The quick statement waits about 1000 ms behind the slow one. It still succeeds because a
    // deadline is armed when a process takes the statement up, not when it is sent.
    expect(quick).toEqual({ status: 'fulfilled', value: [{ name: 'p1' }] });
  });

  it('refuses statements of a session beyond its limit in flight', async () => {
    // All five are sent before any can end, so the count reaches four and the fifth is turned
    // away. The rest run one at a time, about four seconds in total.
    const sent = Array.from({ length: 5 }, () => pool.select(SLOW, { owner: 'flood' }));
    const outcomes = await Promise.allSettled(sent);
    const reasons = outcomes.map((o) => (o.status === 'rejected' ? (o.reason as Error).message : 'ran'));
    // One runs, three wait, the fifth is refused at once.
    expect(reasons.filter((r) => r === TOO_MANY_QUERIES_TEXT)).toHaveLength(1);
    expect(reasons.filter((r) => r === QUERY_TIMEOUT_TEXT)).toHaveLength(4);
    // Statements that ended, killed or not, no longer count against the session.
    const again = await Promise.all(Array.from({ length: 4 }, () => pool.select(QUICK, { owner: 'flood' })));
    expect(again).toEqual(Array.from({ length: 4 }, () => [{ name: 'p1' }]));
  });

  // Both cases pass the 200,000 byte cap by different routes. Each of five nested replaces turns
  // every x into ten, growing 10 characters to 1,000,000 in a single value; the other repeats 200
  // characters over 60 x 60 = 3600 rows, 720,000 in all.
  it.each([
    [
      'one huge computed column',
      `select ${'replace('.repeat(5)}N'xxxxxxxxxx'${", N'x', N'xxxxxxxxxx')".repeat(5)} as big`,
    ],
    ['many rows adding up', `select N'${'y'.repeat(200)}' as v, a.name from people a, people b`],
  ])('refuses an answer over the byte cap: %s', async (_case, sql) => {
    await expect(pool.select(sql)).rejects.toThrow(TOO_LARGE_TEXT);
  });

  it("reads getdate() from the server's clock", async () => {
    const row = itemAt(await pool.select('select getdate() as now'), 0, 'selected rows');
    const expected = new Date(Date.UTC(2030, 0, 2, 3, 4, 5));
    expect(String(row.now).slice(0, 4)).toBe(String(expected.getFullYear()));
    // Day and hour stay open because they depend on the machine's time zone: five hours behind UTC
    // the clock reads 2030-01-01 22:04:05.
    expect(String(row.now)).toMatch(/^2030-01-0[12] \d\d:04:05$/);
  });
});

describe("a busy session's queue", () => {
  let deep: QueryPool;
  beforeAll(() => {
    // No limit in flight is given, so the default applies. The short deadline keeps a run of ten
    // timeouts near three seconds.
    deep = createQueryPool({ dbPath: fixture.dbPath, allowedTables: TABLES, size: 3, timeoutMs: 300 });
  });
  afterAll(() => deep.close());

  /** A statement of a few milliseconds, the name telling its answer apart. */
  const MID = (n: number) =>
    `select N'p${n}' as name, count(*) as n from people a, people b, people c where a.name <> N'p${n}'`;
  const nameOf = (rows: unknown) => (rows as { name: string }[])[0]?.name;

  it("answers each of as many statements as the bound lets one session send at once, refuses the rest, and delays no other session's", async () => {
    await deep.ready();
    await deep.select(QUICK, { owner: 'counter' });
    const sent = DEFAULT_IN_FLIGHT_PER_SESSION + 3;
    const settled: string[] = [];
    const busy = Array.from({ length: sent }, (_, n) =>
      deep.select(MID(n), { owner: 'counter' }).then(
        (rows) => {
          settled.push('counter');
          return nameOf(rows);
        },
        (e: Error) => e.message,
      ),
    );
    // Sent after the whole queue, answered long before its end: a process stays free for it.
    const other = deep.select(QUICK, { owner: 'kitchen' }).then((rows) => {
      settled.push('kitchen');
      return rows;
    });
    expect(await other).toEqual([{ name: 'p1' }]);
    const outcomes = await Promise.all(busy);
    // Each answer carries the number of its own statement, so a reply matched to the wrong caller
    // would show up here.
    expect(outcomes.slice(0, DEFAULT_IN_FLIGHT_PER_SESSION)).toEqual(
      Array.from({ length: DEFAULT_IN_FLIGHT_PER_SESSION }, (_, n) => `p${n}`),
    );
    expect(outcomes.slice(DEFAULT_IN_FLIGHT_PER_SESSION)).toEqual([
      TOO_MANY_QUERIES_TEXT,
      TOO_MANY_QUERIES_TEXT,
      TOO_MANY_QUERIES_TEXT,
    ]);
    // With a limit of 64, fewer than 16 of the busy session's answers may come first. Refusals are
    // not recorded in `settled`, so they cannot shift the position.
    expect(settled.indexOf('kitchen')).toBeLessThan(DEFAULT_IN_FLIGHT_PER_SESSION / 4);
    // Once answered, they no longer count: the session may send as many again.
    const again = await Promise.all(
      Array.from({ length: DEFAULT_IN_FLIGHT_PER_SESSION }, () => deep.select(QUICK, { owner: 'counter' })),
    );
    expect(again.every((rows) => nameOf(rows) === 'p1')).toBe(true);
  });

  it('runs a deep queue of slow statements one at a time, each to its deadline, while two other sessions are answered', async () => {
    await deep.ready();
    const started = Date.now();
    const slow = Array.from({ length: 10 }, () =>
      deep.select(SLOW, { owner: 'runaway' }).then(
        () => 'ran',
        (e: Error) => ({ reason: e.message, after: Date.now() - started }),
      ),
    );
    // Its first statement has no time yet to tell it is slow; the others wait their turn.
    const waits: number[] = [];
    // Two seconds span about six deadlines of 300 ms, so the quick reads are measured across
    // several kills and process replacements.
    while (Date.now() - started < 2000) {
      const t0 = Date.now();
      // The suffix gives owners with no remembered time; `kitchen` was already used by the test
      // above.
      const both = await Promise.all(
        ['kitchen', 'phone'].map((owner) => deep.select(QUICK, { owner: `${owner}-2` })),
      );
      expect(both).toEqual([[{ name: 'p1' }], [{ name: 'p1' }]]);
      waits.push(Date.now() - t0);
    }
    expect(Math.max(...waits)).toBeLessThan(250);
    const outcomes = (await Promise.all(slow)) as { reason: string; after: number }[];
    expect(outcomes.map((o) => o.reason)).toEqual(Array.from({ length: 10 }, () => QUERY_TIMEOUT_TEXT));
    // One process at a time: the tenth ends no sooner than ten deadlines after the first began.
    expect(Math.max(...outcomes.map((o) => o.after))).toBeGreaterThanOrEqual(10 * 300);
  });
});

describe('a busy process', () => {
  let single: QueryPool;
  beforeAll(() => {
    single = createQueryPool({ dbPath: fixture.dbPath, allowedTables: TABLES, size: 1, timeoutMs: 1000 });
  });
  afterAll(() => single.close());

  it('is handed the statements that queue while it runs one together, and answers each its own', async () => {
    await single.ready();
    await single.select(QUICK, { owner: 'counter' });
    // The first starts at once and the other three are held behind it, filling the process to its
    // limit of four. Those three go out together in one message.
    const names = ['p10', 'p11', 'p12', 'p13'];
    const answers = await Promise.all(
      names.map((n) => single.select(`select name from people where name = N'${n}'`, { owner: 'counter' })),
    );
    expect(answers).toEqual(names.map((name) => [{ name }]));
  });

  it('killed at a deadline drops what it was handed but had not begun, and it runs again elsewhere', async () => {
    await single.ready();
    await single.select(QUICK, { owner: 'late' });
    const slow = single.select(SLOW, { owner: 'late' }).catch((e: Error) => e.message);
    // With a single process, both are handed to the one running the slow statement. The kill
    // requeues them in order, and they run in its replacement without their callers noticing.
    const held = ['p20', 'p21'].map((n) =>
      single.select(`select name from people where name = N'${n}'`, { owner: 'late' }),
    );
    expect(await slow).toBe(QUERY_TIMEOUT_TEXT);
    expect(await Promise.all(held)).toEqual([[{ name: 'p20' }], [{ name: 'p21' }]]);
  });
});

describe('answers kept in the server process', () => {
  let kept: QueryPool;
  let version = 1;
  const told: (readonly string[] | null)[] = [];
  // Inserts without moving `version`, so a test can tell a kept answer from a fresh one.
  const addPerson = () => fixture.writer.prepare("insert into people (name) values ('kept')").run();

  beforeAll(() => {
    kept = createQueryPool({
      dbPath: fixture.dbPath,
      allowedTables: TABLES,
      size: 1,
      timeoutMs: 1000,
      inFlightPerSession: 1,
      changes: {
        mark: () => version,
        // Stands in for real change tracking: any mark older than `version` counts as changed,
        // whichever tables are asked about. The tables are recorded for the test that checks them.
        changedSince: (mark, tables) => {
          told.push(tables);
          return mark !== version;
        },
      },
    });
  });
  afterAll(() => kept.close());

  const COUNT = 'select count(*) as n from people';
  const forms: [string, (call: QueryCall) => Promise<unknown>][] = [
    ['select as rows', (call) => kept.select(COUNT, call)],
    ['select as JSON', (call) => kept.selectJson(COUNT, 'json', call)],
    ['list as rows', (call) => kept.list({ source: 'people', fields: 'count(*) as n' }, call)],
    [
      'list as JSON',
      (call) => kept.listJson({ source: 'people', fields: 'count(*) as N' }, 'json-lower-keys', call),
    ],
  ];

  it.each(forms)('%s: the kept answer until the data version moves', async (_name, send) => {
    // A query process's reply overwrites these fields, and no real duration is -1, so unchanged
    // values show that no process was involved.
    const untouched = { translateMs: -1, runMs: -1 };
    const first = await send({});
    // A write the version does not show is not seen: the answer comes from what was kept, and no
    // query process reports times for it.
    addPerson();
    const timing = { ...untouched };
    expect(await send({ timing })).toEqual(first);
    expect(timing).toEqual(untouched);
    // The mark kept with the answer is now out of date, so the statement runs again and counts the
    // added person: 60 becomes 61 for the first form, and the next form starts from there.
    version++;
    expect(await send({ timing })).not.toEqual(first);
    expect(timing).not.toEqual(untouched);
  });

  it('asks whether the tables the statement read have changed', async () => {
    const sql =
      'select p.name from people p where exists (select 1 from ct_PaymentRecord r where r.guid = p.name)';
    await kept.select(sql);
    // Forgets whatever the first call asked, leaving only the lookup made by the second.
    told.length = 0;
    await kept.select(sql);
    // One question naming both tables in lower case, including the one read only inside the
    // `exists`.
    expect(told).toEqual([['ct_paymentrecord', 'people']]);
  });

  it('hands each caller rows of its own', async () => {
    const [first] = await kept.select(COUNT);
    // The pool passes the same reply to its cache and to this caller, so the change would reach
    // later callers if the kept answer shared these row objects.
    if (first) first.n = 'changed by a caller';
    expect(await kept.select(COUNT)).not.toEqual([{ n: 'changed by a caller' }]);
  });

  it('answers a kept statement past the limit of statements in flight of its session', async () => {
    await kept.select(QUICK, { owner: 'busy' });
    const slow = kept.select(SLOW, { owner: 'busy' }).catch((e: Error) => e.message);
    // The slow statement fills both the session's single place in flight and the only process. The
    // kept answer is looked up before that limit is checked, while the unseen statement below is
    // refused.
    expect(await kept.select(QUICK, { owner: 'busy' })).toEqual([{ name: 'p1' }]);
    await expect(
      kept.select("select name from people where name = N'p2'", { owner: 'busy' }),
    ).rejects.toThrow(TOO_MANY_QUERIES_TEXT);
    expect(await slow).toBe(QUERY_TIMEOUT_TEXT);
  });
});
