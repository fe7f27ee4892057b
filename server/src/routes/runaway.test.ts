import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { QUERY_TIMEOUT_TEXT } from '../sql/pool';
import { startServer, type Client } from '../testing';

let server: Awaited<ReturnType<typeof startServer>>;
let client: Client;

beforeAll(async () => {
  server = await startServer({ queryTimeoutMs: 400 });
  client = server.client();
  await client.signIn();
});
afterAll(() => server.close());

/** CPU clock ticks used by this process, where the server runs, and every process below it. */
function treeTicks(root = process.pid): number {
  const procs = new Map<number, { ppid: number; ticks: number }>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      procs.set(Number(name), { ppid: Number(f[1]), ticks: Number(f[11]) + Number(f[12]) });
    } catch {
      // ended while the list was read
    }
  }
  let total = 0;
  const walk = (pid: number) => {
    total += procs.get(pid)?.ticks ?? 0;
    for (const [p, s] of procs) if (s.ppid === pid) walk(p);
  };
  walk(root);
  return total;
}

const people = (n: number) => Array.from({ length: n }, (_, i) => `kf_Personnelbase t${i}`).join(', ');

describe('runaway statements', () => {
  it.each([
    [
      'a cross join of eight copies',
      () => client.list({ tableName: `select count(*) as n from ${people(8)}`, strOrder: '' }),
    ],
    [
      'a cross join in a data-API condition',
      () =>
        client.commonList({
          TableName: 'kf_Personnelbase',
          FieldList: 'id',
          WhereStr: `id < (select count(*) from ${people(8)})`,
        }),
    ],
    [
      'a cross join in a subquery',
      () =>
        client.list({
          tableName: `select id from kf_Personnelbase where id < (select count(*) from ${people(8)})`,
          strOrder: '',
        }),
    ],
    [
      'a cross join through the data API',
      () => client.postEncoded('//DevApi/commonQuery', { Sql: `select count(*) as n from ${people(8)}` }),
    ],
  ])('%s is refused at its deadline and leaves no CPU busy', async (_case, send) => {
    const started = Date.now();
    const res = await send();
    expect(Date.now() - started).toBeLessThan(3000);
    expect(res.text).toContain(QUERY_TIMEOUT_TEXT);
    // A second for the killed process to go and its replacement to start, then one second measured.
    await new Promise((r) => setTimeout(r, 1000));
    const ticks = treeTicks();
    await new Promise((r) => setTimeout(r, 1000));
    expect(treeTicks() - ticks).toBeLessThan(30);
    expect((await client.list({ tableName: 'ct_MealSetting' })).body.Type).toBe('ok');
  });
});
