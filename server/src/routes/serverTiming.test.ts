/*
 * Runs one marked query through five data endpoints and checks both the Server-Timing header and
 * the rows that come back. Each entry in the table of calls pairs a request with a function that
 * unwraps its answer, so one test body serves them all. timingOf turns the header into numbers and
 * fails the test itself when the header is malformed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from '../db/seed';
import { startServer, type Answer, type Client } from '../../test/server';

let server: Awaited<ReturnType<typeof startServer>>;
let staff: Client;

beforeAll(async () => {
  server = await startServer();
  staff = server.client();
  await staff.signIn();
});
afterAll(() => server.close());

// "$&" in a value would be read as a replacement pattern if rows were spliced in carelessly.
const MARKED = `select top 1 id, N'$&$1' as Mark, MerchantGuid from ct_MealSetting where MerchantGuid = N'${SEED.merchant.guid}'`;

/**
 * Turns "translate;dur=0.4, run;dur=1.2, total;dur=2" into { translate: 0.4, run: 1.2, total: 2 }.
 * A missing header becomes one empty part, which does not match the pattern and so fails the check
 * below.
 */
const timingOf = (res: Answer): Record<string, number> => {
  const header = res.headers.get('server-timing') ?? '';
  const parts = header.split(', ').map((p) => /^(\w+);dur=(\d+(?:\.\d+)?)$/.exec(p));
  expect(parts.every(Boolean), header).toBe(true);
  return Object.fromEntries(parts.map((m) => [m?.[1], Number(m?.[2])]));
};

describe('client SQL answers say where their time went', () => {
  // Name, request, and how to reach the rows in the body. commonGetOne answers with a single
  // object, so it is wrapped in an array to compare like the others.
  const calls: [string, () => Promise<Answer>, (body: unknown) => unknown][] = [
    [
      'getListPages',
      () => staff.list({ tableName: MARKED }),
      (b) => (b as { dataReader: unknown }).dataReader,
    ],
    [
      'commonQuery',
      () => staff.postEncoded('//DevApi/commonQuery', { Sql: MARKED }),
      (b) => (b as { data: unknown }).data,
    ],
    ['getCommonList', () => staff.commonList({ TableName: MARKED, FieldList: '*' }), (b) => b],
    [
      'getCommonPages',
      () => staff.postEncoded('//DevApi/getCommonPages', { TableName: MARKED, PageSize: 5, PageIndex: 1 }),
      (b) => (b as { data: unknown }).data,
    ],
    [
      'commonGetOne',
      () => staff.postEncoded('//DevApi/commonGetOne', { TableName: MARKED }),
      (b) => [(b as { data: unknown }).data],
    ],
  ];

  it.each(calls)('%s: translate, run and total, and the rows as read', async (_name, call, rowsOf) => {
    // The awaits run one after the other, so the first answer is complete before the second
    // request goes out. Sent together, the second could not be expected to find a kept statement.
    const [first, again] = [await call(), await call()];
    for (const res of [first, again]) {
      const t = timingOf(res);
      // Object.keys follows insertion order, so this checks the order of the header's parts as
      // well as their names.
      expect(Object.keys(t)).toEqual(['translate', 'run', 'total']);
      expect(t.total).toBeGreaterThanOrEqual((t.translate ?? 0) + (t.run ?? 0));
      const rows = rowsOf(res.body) as Record<string, unknown>[];
      // The column name may come back in lower case, depending on the endpoint, so either spelling
      // is accepted.
      expect(rows.map((r) => r.Mark ?? r.mark)).toEqual(['$&$1']);
    }
    // The second time the statement is kept: reading it costs next to nothing.
    expect(timingOf(again).translate).toBeLessThan(Math.max(1, timingOf(first).translate ?? 0));
  });

  it('names the timing of a refused statement too', async () => {
    const res = await staff.list({ tableName: 'delete from ct_MealSetting' });
    expect(res.body).toMatchObject({ Type: 'error' });
    expect(Object.keys(timingOf(res))).toEqual(['translate', 'run', 'total']);
  });
});
