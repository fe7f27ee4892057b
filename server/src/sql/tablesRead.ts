import type Database from 'better-sqlite3';

/** Opcodes of SQLite's programs that open a table or an index of a database file for reading. */
const OPENS = new Set(['OpenRead', 'ReopenIdx']);
/** P5 flag of an open whose root page is in a register: not known before it runs. */
const P2_IS_REGISTER = 0x10;

interface Step {
  opcode: string;
  p2: number;
  p3: number;
  p5: number;
}

/**
 * The tables of the database file a statement reads, in lower case, as SQLite's own program for
 * it opens them: views and subqueries come out as the tables beneath them, an index as its table.
 * Null when the program says less than that. `params` are any values of the right count.
 */
export function tablesRead(db: Database.Database, sql: string, params: readonly unknown[]): string[] | null {
  let steps: Step[];
  try {
    steps = db.prepare(`EXPLAIN ${sql}`).all(...params) as Step[];
  } catch {
    return null;
  }
  let roots: Map<number, string> | null = null;
  const tables = new Set<string>();
  for (const step of steps) {
    if (!OPENS.has(step.opcode)) continue;
    // Only the main file is written by others; the connection's own temporary schema is not.
    if (step.p3 !== 0) continue;
    if (step.p5 & P2_IS_REGISTER) return null;
    roots ??= new Map(
      (
        db.prepare('SELECT rootpage, tbl_name FROM main.sqlite_schema WHERE rootpage > 0').all() as {
          rootpage: number;
          tbl_name: string;
        }[]
      ).map((r) => [r.rootpage, r.tbl_name.toLowerCase()]),
    );
    const table = roots.get(step.p2);
    if (table === undefined) return null;
    tables.add(table);
  }
  return [...tables].sort();
}
