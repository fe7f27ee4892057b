/*
 * Sends statements that would run far past the deadline and checks that the server cuts them off,
 * frees the CPU and goes on answering. Two signed-in sessions share one server started with a
 * one-second limit. The first session sends the slow statements and the second measures whether
 * anyone else has to wait.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settledTicksPerSecond } from '../../test/cpu';
import { QUERY_TIMEOUT_TEXT } from '../sql/pool';
import { startServer, type Client } from '../../test/server';

let server: Awaited<ReturnType<typeof startServer>>;
let client: Client;
let other: Client;

beforeAll(async () => {
  server = await startServer({ queryTimeoutMs: 1000 });
  client = server.client();
  await client.signIn();
  other = server.client();
  await other.signIn();
});
afterAll(() => server.close());

/**
 * Rows multiply with each copy, so a table of ten rows joined eight times gives 100 million
 * combinations. Each copy needs its own alias: people(2) gives "kf_Personnelbase t0,
 * kf_Personnelbase t1".
 */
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
    // The deadline is 1000 ms; the rest is headroom for the kill and the answer on a slow machine.
    expect(Date.now() - started).toBeLessThan(4000);
    expect(res.text).toContain(QUERY_TIMEOUT_TEXT);
    // A statement left running keeps a core busy; the killed one's replacement settles once started.
    expect(await settledTicksPerSecond()).toBeLessThan(25);
    // The same session must be able to query again after its statement was ended.
    expect((await client.list({ tableName: 'ct_MealSetting' })).body.Type).toBe('ok');
  });

  it("holds one process for a session sending several, so another session's query answers at once", async () => {
    // Not awaited here, so the slow statements are still under way when the other session asks.
    const slow = Array.from({ length: 3 }, () =>
      client.list({ tableName: `select count(*) as n from ${people(8)}`, strOrder: '' }),
    );
    const started = Date.now();
    const quick = await other.list({ tableName: 'ct_MealSetting' });
    expect(quick.body.Type).toBe('ok');
    // Below the 1000 ms deadline on purpose: an answer this early cannot have waited for a slow
    // statement to be ended.
    expect(Date.now() - started).toBeLessThan(900);
    for (const res of await Promise.all(slow)) expect(res.text).toContain(QUERY_TIMEOUT_TEXT);
  });
});
