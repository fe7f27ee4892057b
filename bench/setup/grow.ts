import Database from 'better-sqlite3';

/**
 * The member and order tables, with the columns that must differ in each copy of a row: keys
 * and what the lookups match on, so that a lookup still finds the one member it found before
 * and each copied order belongs to the copied member.
 */
export const GROWN_TABLES: Record<string, string[]> = {
  kf_Personnelbase: ['Guid', 'OldPhone', 'CardID'],
  base_user: ['Guid', 'LoginName', 'Phone'],
  ct_MealsSubsidy: ['Guid', 'personguid'],
  kf_Personnelbase_OldCard: ['Guid', 'PersonGuid', 'LogicCard'],
  ct_PaymentRecord: ['Guid', 'sx_userguid', 'SerialNum', 'OrderNum', 'TakeMealsNum', 'batchGuid'],
  ct_PaymentRecordFood: ['Guid', 'paymentRecordguid'],
};

/** Copies every row of the grown tables `factor - 1` times with new keys (suffix "-n"). Returns the row counts. */
export function growTables(dbPath: string, factor: number): Record<string, number> {
  const db = new Database(dbPath);
  try {
    const counts: Record<string, number> = {};
    db.transaction(() => {
      for (const [table, rewritten] of Object.entries(GROWN_TABLES)) {
        const columns = (db.pragma(`table_info("${table}")`) as { name: string; pk: number }[])
          .filter((c) => c.pk === 0)
          .map((c) => c.name);
        const lower = new Set(rewritten.map((c) => c.toLowerCase()));
        const values = columns.map((c) =>
          lower.has(c.toLowerCase())
            ? `CASE WHEN "${c}" IS NULL THEN NULL ELSE "${c}" || '-' || k.n END`
            : `"${c}"`,
        );
        const names = columns.map((c) => `"${c}"`).join(', ');
        db.exec(
          `WITH RECURSIVE k(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM k WHERE n < ${factor - 1}) ` +
            `INSERT INTO "${table}" (${names}) SELECT ${values.join(', ')} FROM "${table}", k`,
        );
        counts[table] = (db.prepare(`SELECT COUNT(*) AS n FROM "${table}"`).get() as { n: number }).n;
      }
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');
    return counts;
  } finally {
    db.close();
  }
}

/** A compact copy of a database file, its write-ahead log folded in. */
export function copyDatabase(from: string, to: string): void {
  const db = new Database(from, { readonly: true });
  try {
    db.prepare('VACUUM INTO ?').run(to);
  } finally {
    db.close();
  }
}
