/*
 * Opens two connections to one temporary database file and checks that the reading taken on the
 * first changes after writes from either, and holds still when nothing is written. The cases share
 * that file, so each compares against a reading it takes itself.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataVersionOf } from './dataVersion';

let dir: string;
let own: Database.Database;
let other: Database.Database;
let version: () => string;
/**
 * Immediates run in the order they were queued, so after a version() call in the same turn its
 * cached reading is cleared before this promise resolves.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvali-version-'));
  own = new Database(join(dir, 'v.db'));
  own.pragma('journal_mode = WAL');
  own.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
  own.prepare("INSERT INTO t (v) VALUES ('a')").run();
  other = new Database(join(dir, 'v.db'));
  version = dataVersionOf(own);
});

afterAll(() => {
  own.close();
  other.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the data version of the server connection', () => {
  // Order matters: the first insert creates id 2, and without it the delete would touch no row and
  // leave total_changes where it was.
  const changes: [string, () => unknown][] = [
    ['its own insert', () => own.prepare("INSERT INTO t (v) VALUES ('b')").run()],
    ['its own update', () => own.prepare("UPDATE t SET v = 'c' WHERE id = 1").run()],
    ['its own delete', () => own.prepare('DELETE FROM t WHERE id = 2').run()],
    [
      'its own transaction',
      () => own.transaction(() => own.prepare("INSERT INTO t (v) VALUES ('d')").run())(),
    ],
    ["another connection's insert", () => other.prepare("INSERT INTO t (v) VALUES ('e')").run()],
    ["another connection's update", () => other.prepare("UPDATE t SET v = 'f' WHERE id = 1").run()],
  ];

  it.each(changes)('moves with %s', async (_name, change) => {
    const before = version();
    change();
    await nextTurn();
    expect(version()).not.toBe(before);
  });

  it("moves with its own writes at once, and with another connection's from the next turn", async () => {
    const first = version();
    other.prepare("INSERT INTO t (v) VALUES ('g')").run();
    // The other connection's commit is already in the file, but data_version was read by the call
    // above and is reused until the turn ends.
    expect(version()).toBe(first);
    own.prepare("INSERT INTO t (v) VALUES ('h')").run();
    const afterOwn = version();
    expect(afterOwn).not.toBe(first);
    await nextTurn();
    expect(version()).not.toBe(afterOwn);
  });

  it('stays while nobody writes: reads and an empty transaction elsewhere', async () => {
    const before = version();
    own.prepare('SELECT count(*) FROM t').get();
    other.prepare('SELECT count(*) FROM t').get();
    // A transaction without a write commits no change, so data_version stays put.
    other.exec('BEGIN; COMMIT');
    await nextTurn();
    expect(version()).toBe(before);
  });
});
