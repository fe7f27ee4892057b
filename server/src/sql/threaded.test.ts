/*
 * Runs the threaded engine with a real worker over a fixture database and a deadline of 300 ms.
 * One engine serves all tests, so each test also shows that the engine still works after what the
 * one before did to its thread.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { QueryRefused } from './errors';
import { createFixture, TABLES, type Fixture } from '../../test/sqlFixture';
import { QUERY_TIMEOUT_TEXT, createThreadedQueryEngine, type ThreadedQueryEngine } from './threaded';

let fixture: Fixture;
let engine: ThreadedQueryEngine;
const logged: string[] = [];

beforeAll(() => {
  fixture = createFixture();
  // Enough people that a product of a few copies runs far past the deadline.
  const add = fixture.writer.prepare('insert into people (name) values (?)');
  // One transaction around all the inserts spares a commit for each row.
  fixture.writer.transaction(() => {
    for (let i = 0; i < 60; i++) add.run(`p${i}`);
  })();
  engine = createThreadedQueryEngine({
    dbPath: fixture.dbPath,
    allowedTables: TABLES,
    timeoutMs: 300,
    log: (line) => logged.push(line),
  });
});

afterAll(async () => {
  // The engine goes first, so that its thread has stopped before the fixture is removed.
  await engine.close();
  fixture.remove();
});

/**
 * Five copies of 60 rows make 60^5, or 777,600,000, combinations to count.
 */
const SLOW = 'select count(*) as n from people a, people b, people c, people d, people e';

describe('client SQL on its own thread', () => {
  it('answers a query and hands refusals back as refusals', async () => {
    expect(await engine.select("select name from people where name = N'p7'")).toEqual([{ name: 'p7' }]);
    await expect(engine.select('delete from people')).rejects.toBeInstanceOf(QueryRefused);
    expect(logged.some((l) => l.startsWith('sql refused:'))).toBe(true);
  });

  it('refuses a query past its deadline while the server thread stays free, then runs the next', async () => {
    let ticks = 0;
    // The timer can tick only while this thread is free; 300 ms leaves room for about 15 ticks.
    const ticker = setInterval(() => ticks++, 20);
    const started = Date.now();
    await expect(engine.select(SLOW)).rejects.toThrow(QUERY_TIMEOUT_TEXT);
    clearInterval(ticker);
    expect(Date.now() - started).toBeLessThan(3000);
    expect(ticks).toBeGreaterThan(5);
    // The timed-out thread was stopped, so this answer comes from a new one.
    expect(await engine.list({ source: 'people', fields: 'count(*) as n' })).toMatchObject({
      rows: [{ n: 60 }],
    });
  });

  // The quick query waits behind the slow one, yet its time starts only at its own turn.
  it('keeps each query to its own deadline when several wait', async () => {
    const [slow, quick] = await Promise.allSettled([
      engine.select(SLOW),
      engine.select("select name from people where name = N'p1'"),
    ]);
    expect(slow.status).toBe('rejected');
    expect(quick).toEqual({ status: 'fulfilled', value: [{ name: 'p1' }] });
  });
});
