/*
 * Grows a throwaway SQLite database tenfold with growTables and reads it back to check the row
 * counts and the rewritten keys. One member and two orders, one of them without a member, are
 * seeded and that connection is closed. growTables then opens the file itself, and a read-only
 * connection inspects the result.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { createSchema } from '../../server/src/db/schema';
import { growTables } from './grow';

describe('growTables', () => {
  const dir = mkdtempSync(join(tmpdir(), 'corvali-grow-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('copies members and their orders with new keys, so a lookup still finds one member', () => {
    const path = join(dir, 'g.db');
    const db = new Database(path);
    createSchema(db);
    db.prepare(
      "INSERT INTO kf_Personnelbase (Guid, Name, OldPhone, CardID) VALUES ('m1', '甲', '13800000000', 'C1')",
    ).run();
    db.prepare(
      "INSERT INTO ct_PaymentRecord (Guid, sx_userguid, payMentStatus) VALUES ('o1', 'm1', 1)",
    ).run();
    db.prepare(
      "INSERT INTO ct_PaymentRecord (Guid, sx_userguid, payMentStatus) VALUES ('o2', NULL, 1)",
    ).run();
    db.close();

    const counts = growTables(path, 10);
    expect(counts.kf_Personnelbase).toBe(10);
    expect(counts.ct_PaymentRecord).toBe(20);

    const check = new Database(path, { readonly: true });
    const one = (sql: string) => check.prepare(sql).pluck().get();
    // The copies carry '13800000000-1' to '13800000000-9', so the plain number still matches the
    // original alone.
    expect(one("SELECT COUNT(*) FROM kf_Personnelbase WHERE OldPhone = '13800000000'")).toBe(1);
    expect(one('SELECT COUNT(DISTINCT Guid) FROM kf_Personnelbase')).toBe(10);
    expect(one("SELECT COUNT(*) FROM ct_PaymentRecord WHERE sx_userguid = 'm1-3'")).toBe(1);
    // A NULL owner stays NULL instead of gaining a suffix: o2 and its nine copies make ten.
    expect(one('SELECT COUNT(*) FROM ct_PaymentRecord WHERE sx_userguid IS NULL')).toBe(10);
    expect(one("SELECT Name FROM kf_Personnelbase WHERE Guid = 'm1-9'")).toBe('甲');
    check.close();
  });
});
