import type Database from 'better-sqlite3';

/**
 * Which tables may have changed since a moment, for the answers the server keeps of client reads:
 * an answer stands while none of the tables its statement reads has been written since it was
 * sent. The server's own connection is watched where its statements are made, so every write it
 * makes, by whatever module, names its table; commits of other connections name none, and count
 * as a change of every table.
 */
export interface DataChanges<M = unknown> {
  /** A reading of the moment, taken before a statement is sent. */
  mark(): M;
  /** Whether the tables (null: any table) may have changed since the mark. */
  changedSince(mark: M, tables: readonly string[] | null): boolean;
}

export interface ChangeMark {
  /** data_version of the server's connection: moves with every other connection's commit. */
  others: number;
  /** The count of the server's own writes at the mark. */
  seq: number;
}

const NAME = String.raw`(?:"(?:[^"]|"")+"|\[[^\]]+\]|` + '`[^`]+`' + String.raw`|[\w$]+)`;
const TARGET = new RegExp(
  String.raw`^\s*(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+` +
    `((?:${NAME}\\s*\\.\\s*)?${NAME})`,
  'i',
);

function unquote(name: string): string {
  const first = name[0];
  if (first === '"') return name.slice(1, -1).replace(/""/g, '"');
  if (first === '[' || first === '`') return name.slice(1, -1);
  return name;
}

/**
 * The table a write statement of the server changes, in lower case; null when the text is not a
 * plain INSERT, REPLACE, UPDATE or DELETE of one table, which then counts as a change of all.
 */
export function writtenTable(sql: string): string | null {
  const m = TARGET.exec(sql);
  if (!m) return null;
  const parts = m[1]!.match(new RegExp(NAME, 'g')) ?? [];
  const last = parts.at(-1);
  return last === undefined ? null : unquote(last).toLowerCase();
}

type Method = 'run' | 'get' | 'all' | 'iterate';
const METHODS: readonly Method[] = ['run', 'get', 'all', 'iterate'];

/**
 * Watches the writes of the server's connection from now on: every statement prepared on it that
 * can write notes its table each time it runs, and `exec` notes a change of every table. Install
 * it before any module prepares its statements.
 */
export function watchChanges(db: Database.Database): DataChanges<ChangeMark> {
  let seq = 0;
  /** The seq of the last write of each table; of every table, for a write that named none. */
  const written = new Map<string, number>();
  let all = 0;
  const touch = (table: string | null) => {
    seq++;
    if (table === null) all = seq;
    else written.set(table, seq);
  };

  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const stmt = prepare(sql);
    if (stmt.readonly) return stmt;
    const table = writtenTable(sql);
    const target = stmt as unknown as Record<Method, (...args: unknown[]) => unknown>;
    for (const method of METHODS) {
      const original = target[method].bind(stmt);
      target[method] = (...args: unknown[]) => {
        try {
          return original(...args);
        } finally {
          touch(table);
        }
      };
    }
    return stmt;
  }) as typeof db.prepare;

  const exec = db.exec.bind(db);
  db.exec = ((sql: string) => {
    try {
      return exec(sql);
    } finally {
      touch(null);
    }
  }) as typeof db.exec;

  // data_version costs more than the rest of a kept answer, so it is read once per turn of the
  // event loop: the requests of one turn arrived together with any commit seen in it, not after.
  const others = prepare('PRAGMA data_version').pluck();
  let othersThisTurn: number | null = null;
  const nextTurn = () => (othersThisTurn = null);
  const othersNow = (): number => {
    if (othersThisTurn === null) {
      othersThisTurn = others.get() as number;
      setImmediate(nextTurn);
    }
    return othersThisTurn;
  };

  return {
    mark: () => ({ others: othersNow(), seq }),
    changedSince(mark, tables) {
      if (othersNow() !== mark.others || all > mark.seq) return true;
      if (tables === null) return seq > mark.seq;
      return tables.some((t) => (written.get(t) ?? 0) > mark.seq);
    },
  };
}
