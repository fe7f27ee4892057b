/*
 * Checks which table name writtenTable extracts from a statement's text, and which tables
 * changedSince reports as changed after a mark. The second suite uses one temporary WAL database
 * with two connections: own is watched, other is not. Its cases share these connections and their
 * rows, so each takes a fresh mark before the statements it judges. Commits by the other
 * connection show only after a turn of the event loop, which is why those cases await nextTurn.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { watchChanges, writtenTable, type ChangeMark, type DataChanges } from './changes';

describe('writtenTable', () => {
  // Names come back in lower case, without quotes, brackets, backticks or a schema prefix, and a
  // doubled quote inside a quoted name becomes a single one. A statement that opens with WITH
  // gives null even though it deletes from t, so null does not prove that nothing is written.
  it.each([
    ['INSERT INTO ct_PaymentRecord (Guid) VALUES (?)', 'ct_paymentrecord'],
    ['insert or ignore into "ct_packEatRecord" (a) values (?)', 'ct_packeatrecord'],
    ['REPLACE INTO [base_user] (a) VALUES (?)', 'base_user'],
    ['\n  UPDATE "ko_Shipping""Address" SET a = ?', 'ko_shipping"address'],
    ['UPDATE OR ROLLBACK main.srv_Account SET a = 1', 'srv_account'],
    ['DELETE FROM `srv_Session` WHERE ExpiresAt <= ?', 'srv_session'],
    ['WITH x AS (SELECT 1) DELETE FROM t WHERE id IN x', null],
    ['PRAGMA user_version = 3', null],
  ])('%s writes %s', (sql, table) => {
    expect(writtenTable(sql)).toBe(table);
  });
});

describe('the changes of the server connection', () => {
  let dir: string;
  let own: Database.Database;
  let other: Database.Database;
  let changes: DataChanges<ChangeMark>;
  // An already resolved promise would resume as a microtask within the same turn; setImmediate
  // lets the event loop move on first.
  const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'corvali-changes-'));
    own = new Database(join(dir, 'v.db'));
    own.pragma('journal_mode = WAL');
    // Watched from before the tables exist, as the server watches its connection from its start.
    changes = watchChanges(own);
    own.exec(
      'CREATE TABLE a (id INTEGER PRIMARY KEY, v TEXT); CREATE TABLE b (id INTEGER PRIMARY KEY, v TEXT)',
    );
    own.prepare("INSERT INTO a (v) VALUES ('a')").run();
    own.prepare("INSERT INTO b (v) VALUES ('b')").run();
    other = new Database(join(dir, 'v.db'));
  });

  afterAll(() => {
    // Both connections close before the directory is removed, because some platforms refuse to
    // delete a file that is still open.
    own.close();
    other.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const writes: [string, () => unknown][] = [
    ['an insert', () => own.prepare("INSERT INTO a (v) VALUES ('c')").run()],
    ['an update', () => own.prepare("UPDATE a SET v = 'd' WHERE id = 1").run()],
    ['a delete', () => own.prepare('DELETE FROM a WHERE id = 2').run()],
    [
      'an insert answering with RETURNING',
      () => own.prepare("INSERT INTO a (v) VALUES ('e') RETURNING id").get(),
    ],
    ['a transaction', () => own.transaction(() => own.prepare("UPDATE a SET v = 'f' WHERE id = 1").run())()],
    [
      'a statement prepared once and run later',
      (() => {
        let stmt: Database.Statement | undefined;
        return () => (stmt ??= own.prepare('UPDATE a SET v = ? WHERE id = 1')).run('g');
      })(),
    ],
  ];

  it.each(writes)('%s of table a changes a and what reads any table, not b', (_name, write) => {
    const mark = changes.mark();
    write();
    expect(changes.changedSince(mark, ['a'])).toBe(true);
    expect(changes.changedSince(mark, ['b', 'a'])).toBe(true);
    // A null table list stands for a reader of any table, so a write to a alone is enough.
    expect(changes.changedSince(mark, null)).toBe(true);
    expect(changes.changedSince(mark, ['b'])).toBe(false);
    expect(changes.changedSince(changes.mark(), ['a'])).toBe(false);
  });

  it('takes a failed write for a change, since part of it may have been made', () => {
    const mark = changes.mark();
    // The row with id 1 was inserted in beforeAll and no case deletes it, so the primary key
    // conflict makes this run throw.
    expect(() => own.prepare('INSERT INTO a (id, v) VALUES (1, ?)').run('taken')).toThrow();
    expect([changes.changedSince(mark, ['a']), changes.changedSince(mark, ['b'])]).toEqual([true, false]);
  });

  it('changes nothing with reads of its own', () => {
    const mark = changes.mark();
    own.prepare('SELECT count(*) FROM a').get();
    own.prepare('SELECT v FROM b').all();
    expect(changes.changedSince(mark, null)).toBe(false);
  });

  it('takes a script it runs, which names no table, for a change of every table', () => {
    const mark = changes.mark();
    own.exec("UPDATE b SET v = 'h'");
    expect([changes.changedSince(mark, ['a']), changes.changedSince(mark, ['b'])]).toEqual([true, true]);
  });

  it("takes another connection's commit for a change of every table, from the next turn", async () => {
    await nextTurn();
    const mark = changes.mark();
    other.prepare("INSERT INTO b (v) VALUES ('i')").run();
    // Within the turn of the commit the answer is still false, so a caller can briefly be told
    // that nothing changed.
    expect(changes.changedSince(mark, ['a'])).toBe(false);
    await nextTurn();
    expect([changes.changedSince(mark, ['a']), changes.changedSince(mark, ['b'])]).toEqual([true, true]);
  });

  it('stays while another connection only reads or commits an empty transaction', async () => {
    await nextTurn();
    const mark = changes.mark();
    other.prepare('SELECT count(*) FROM a').get();
    // A transaction without a write leaves the database content as it was, so there is no change
    // to report.
    other.exec('BEGIN; COMMIT');
    await nextTurn();
    expect(changes.changedSince(mark, null)).toBe(false);
  });
});
