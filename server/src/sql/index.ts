import Database from 'better-sqlite3';
import { declaredType, type Catalog, type SqlType } from './check';
import { createCompiler } from './compile';
import { hideCredentialColumns } from './credentials';
import { QueryRefused } from './errors';
import { registerFunctions, type AreaTree } from './functions';
import { lex } from './lexer';
import { oversized } from './limits';
import { lexList, type LexedList } from './list';
import { LruCache } from './lru';
import { tablesRead } from './tablesRead';
import { bindValues, type Bind, type Translation } from './translate';
import type { ListQuery, QueryEngine, QueryTiming, Row } from './types';

/**
 * The runner for SQL texts that clients send. A text goes through four steps: the T-SQL lexical
 * pass (comments out, literals to placeholders), node-sql-parser's T-SQL grammar, the printer that
 * accepts one SELECT over the known tables and writes it as SQLite with the literals bound as
 * parameters, and a read-only connection that stops reading at the row cap. Anything refused on the
 * way throws QueryRefused with a message for the client and writes one log line.
 *
 * Parsing and printing cost far more than SQLite's run of a screen's query, so the prepared
 * statement is kept per lexed text: texts that differ only in their literals share it, and a text
 * that was refused is never kept, so it meets every check again.
 */

export { QueryRefused } from './errors';
export type { ListQuery, QueryEngine, QueryTiming, Row, WhereEntry } from './types';

/**
 * Statements kept per process: a screen sends a few dozen texts, each again and again with other
 * values, which are bound; kept statements are reused until pushed out by newer ones.
 */
const KEPT_STATEMENTS = 500;

/** Longer texts are lexed each time rather than kept. */
const MAX_KEPT_TEXT = 10_000;

interface Lexed<T> {
  text: T;
  literals: string[];
}

/** A statement prepared on the engine's connection, with how its parameters are read from the literals. */
interface Plan {
  stmt: Database.Statement;
  binds: Bind[];
  usesAreaTree: boolean;
  /** The tables it reads, learnt at its first run; null when SQLite's plan does not tell them. */
  tables?: string[] | null;
}

/** The count of a list: translated with the list, prepared when first needed. */
type CountPlan = Translation & { plan?: Plan };

interface Entry {
  rows: Plan;
  count: CountPlan | null;
  top: number | null;
  /** A statement of the entry reads the clock. */
  readsClock: boolean;
  /** Literals that shaped the statements, with the values they were made for. */
  shaped: [number, string][];
}

/** The most an answer may hold; the longest list the app shows is far smaller. */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;
export const TOO_LARGE_TEXT = '查询结果过大，请缩小查询范围 (the answer is too large)';

/** About what a row adds to a JSON answer, with no need to write it. */
function answerBytes(row: Row): number {
  let n = 2;
  for (const [k, v] of Object.entries(row)) {
    n += k.length + 4;
    if (typeof v === 'string') n += Buffer.byteLength(v) + 2;
    else if (v instanceof Uint8Array) n += v.length * 4;
    else n += 24;
  }
  return n;
}

const TOO_COMPLEX_TEXT = '查询过于复杂 (the query is too complex to read)';

function refuse(message: string): never {
  throw new QueryRefused(message);
}

/** A short, one-line form of what was refused, for the log. */
function excerpt(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > 240 ? `${flat.slice(0, 240)}… (${flat.length} chars)` : flat;
}

function whole(n: unknown): number {
  const v = Math.trunc(Number(n));
  return Number.isFinite(v) && v > 0 ? v : 0;
}

/** The client tables' columns with the types their declarations give. */
function readCatalog(db: Database.Database, tables: readonly string[]): Catalog {
  const catalog = new Map<string, Map<string, { name: string; type: SqlType }>>();
  for (const table of tables) {
    const quoted = `"${table.replace(/"/g, '""')}"`;
    const columns = db.prepare(`PRAGMA main.table_info(${quoted})`).all() as { name: string; type: string }[];
    if (!columns.length) continue;
    catalog.set(
      table.toLowerCase(),
      new Map(columns.map((c) => [c.name.toLowerCase(), { name: c.name, type: declaredType(c.type) }])),
    );
  }
  return catalog;
}

export function createQueryEngine(opts: {
  dbPath: string;
  allowedTables: string[];
  maxRows?: number;
  /** Answers whose rows add up to more bytes, as JSON, are refused. */
  maxBytes?: number;
  /** The server's clock, which getdate() reads. */
  now?: () => number;
  /** Refuse an unqualified column in a join, as the app's own checks do (see check.ts). */
  qualifiedJoins?: boolean;
  log?: (line: string) => void;
}): QueryEngine & {
  queryPlan(q: ListQuery): string[];
  readonly keptStatements: number;
  close(): void;
} {
  const db = new Database(opts.dbPath, { readonly: true, fileMustExist: true });
  hideCredentialColumns(db, opts.allowedTables);
  db.pragma('query_only = ON');
  const maxRows = opts.maxRows ?? 5000;
  const maxBytes = opts.maxBytes ?? MAX_ANSWER_BYTES;
  const log = opts.log ?? (() => undefined);
  const compiler = createCompiler(opts.allowedTables, readCatalog(db, opts.allowedTables), {
    qualifiedJoins: opts.qualifiedJoins,
  });
  const statements = new LruCache<string, Entry>(KEPT_STATEMENTS);
  const lexedTexts = new LruCache<string, Lexed<string | LexedList>>(KEPT_STATEMENTS);
  let timing: QueryTiming = { translateMs: 0, runMs: 0 };
  let readsClock = false;
  let tables: readonly string[] | null = null;

  let areas: { version: number; tree: AreaTree | null } | null = null;
  registerFunctions(db, () => areas?.tree ?? null, opts.now);

  /** Reads the area tree again only when another connection has committed since the last read. */
  function loadAreas(): void {
    const version = Number(db.pragma('data_version', { simple: true }));
    if (areas && areas.version === version) return;
    const exists = db
      .prepare(
        "SELECT 1 FROM sqlite_master WHERE type IN ('table', 'view') AND name = 'base_area' COLLATE NOCASE",
      )
      .get();
    let tree: AreaTree | null = null;
    if (exists) {
      tree = new Map();
      const rows = db.prepare('SELECT id, parentid, level FROM base_area').all() as Row[];
      for (const r of rows) {
        tree.set(String(r.id), {
          parent: r.parentid === null || r.parentid === undefined ? null : String(r.parentid),
          level: r.level === null || r.level === undefined ? null : Number(r.level),
        });
      }
    }
    areas = { version, tree };
  }

  /** Prepares a translated text on this connection, refusing anything but a read. */
  function prepare(sql: string): Database.Statement {
    try {
      const stmt = db.prepare(sql);
      if (!stmt.reader || !stmt.readonly) refuse('只允许只读查询 (only read-only queries are allowed)');
      return stmt;
    } catch (e) {
      if (e instanceof Database.SqliteError) refuse(`查询无法执行 (the query cannot run): ${e.message}`);
      throw e;
    }
  }

  /** The tables a plan reads, the area tree's included when its functions read it. */
  function tablesOf(plan: Plan, params: readonly unknown[]): readonly string[] | null {
    if (plan.tables === undefined) {
      const read = tablesRead(db, plan.stmt.source, params);
      plan.tables = read && plan.usesAreaTree ? [...new Set([...read, 'base_area'])].sort() : read;
    }
    return plan.tables;
  }

  function run(plan: Plan, params: unknown[], cap: number): Row[] {
    try {
      if (plan.usesAreaTree) loadAreas();
      const rows: Row[] = [];
      let bytes = 0;
      for (const row of plan.stmt.iterate(...params)) {
        bytes += answerBytes(row as Row);
        // Checked row by row, before the answer is built: a huge one would stall its serialisation.
        if (bytes > maxBytes) refuse(TOO_LARGE_TEXT);
        rows.push(row as Row);
        if (rows.length >= cap) break;
      }
      return rows;
    } catch (e) {
      if (e instanceof Database.SqliteError) refuse(`查询无法执行 (the query cannot run): ${e.message}`);
      throw e;
    }
  }

  function planOf(t: Translation): Plan {
    return { stmt: prepare(t.sql), binds: t.binds, usesAreaTree: t.usesAreaTree };
  }

  /** The statements kept for a lexed text, if they were made for literals that read alike where it matters. */
  function cached(key: string, literals: readonly string[]): Entry | undefined {
    const entry = statements.get(key);
    if (!entry) return undefined;
    return entry.shaped.every(([i, value]) => literals[i] === value) ? entry : undefined;
  }

  function keep(key: string, entry: Entry): Entry {
    statements.set(key, entry);
    return entry;
  }

  const shaped =
    (literals: readonly string[]) =>
    (i: number): [number, string] => [i, literals[i] ?? ''];

  function selectEntry(lexed: string, literals: readonly string[]): Entry {
    const key = `select\u0000${lexed}`;
    const hit = cached(key, literals);
    if (hit) return hit;
    const t = compiler.select(lexed, literals);
    return keep(key, {
      rows: planOf(t),
      count: null,
      top: null,
      readsClock: t.readsClock,
      shaped: t.shapedBy.map(shaped(literals)),
    });
  }

  function listEntry(parts: LexedList, literals: readonly string[]): Entry {
    const key = ['list', parts.source, parts.fields, parts.where, parts.conditions, parts.order].join(
      '\u0000',
    );
    const hit = cached(key, literals);
    if (hit) return hit;
    const { rows, count, top } = compiler.list(parts, literals);
    const shapedBy = [...new Set([...rows.shapedBy, ...count.shapedBy])];
    return keep(key, {
      rows: planOf(rows),
      count,
      top,
      readsClock: rows.readsClock || count.readsClock,
      shaped: shapedBy.map(shaped(literals)),
    });
  }

  function guarded<T>(what: () => string, work: () => T): T {
    try {
      return work();
    } catch (e) {
      // Past the size limits a text can still nest deeper than the parser's or printer's stack.
      const refusal = e instanceof RangeError ? new QueryRefused(TOO_COMPLEX_TEXT) : e;
      if (refusal instanceof QueryRefused) {
        const code = refusal.code === undefined ? '' : ` [SQL Server ${refusal.code}]`;
        log(`sql refused: ${refusal.message}${code} | ${excerpt(what())}`);
      }
      throw refusal;
    }
  }

  /**
   * The lexed form of a request, read again only when it was not sent just so lately; a text the
   * lexer refuses is never kept. The literals are only read from here on, so a kept list is shared.
   */
  function lexedOnce<T extends string | LexedList>(key: string, read: (literals: string[]) => T): Lexed<T> {
    const hit = key.length <= MAX_KEPT_TEXT ? lexedTexts.get(key) : undefined;
    if (hit) return hit as Lexed<T>;
    const literals: string[] = [];
    const lexed = { text: read(literals), literals };
    if (key.length <= MAX_KEPT_TEXT) lexedTexts.set(key, lexed);
    return lexed;
  }

  /** Runs `work`, noting how long the translation (the part before `ran`) and the run took. */
  function timed<T>(work: (ran: () => void) => T): T {
    const start = performance.now();
    let translated = start;
    try {
      return work(() => {
        translated = performance.now();
      });
    } finally {
      const end = performance.now();
      if (translated === start) translated = end;
      timing = { translateMs: translated - start, runMs: end - translated };
    }
  }

  return {
    select(sql: string): Row[] {
      return guarded(
        () => String(sql),
        () =>
          timed((ran) => {
            const text = String(sql ?? '');
            const tooLarge = oversized([text]);
            if (tooLarge) refuse(tooLarge);
            const { text: lexed, literals } = lexedOnce(`select\u0000${text}`, (l) => lex(text, l));
            const entry = selectEntry(lexed, literals);
            readsClock = entry.readsClock;
            ran();
            const params = bindValues(entry.rows.binds, literals);
            tables = tablesOf(entry.rows, params);
            return run(entry.rows, params, maxRows);
          }),
      );
    },

    list(q: ListQuery): { rows: Row[]; recordCount: number } {
      return guarded(
        () =>
          `list source=${q.source} fields=${q.fields ?? ''} where=${q.where ?? ''} order=${q.order ?? ''} ` +
          `conditions=${JSON.stringify(q.conditions ?? [])}`,
        () =>
          timed((ran) => {
            const tooLarge = oversized(
              [q.source, q.fields, q.where, q.order].map((t) => String(t ?? '')),
              q.conditions?.length ?? 0,
            );
            if (tooLarge) refuse(tooLarge);
            // JSON keeps the parts apart whatever they hold.
            const key = JSON.stringify([q.source, q.fields, q.where, q.order, q.conditions ?? []]);
            const { text: parts, literals } = lexedOnce(`list\u0000${key}`, (l) => lexList(q, l));
            const entry = listEntry(parts, literals);
            const { top } = entry;
            readsClock = entry.readsClock;
            ran();

            const size = whole(q.pageSize);
            let offset = 0;
            let limit = top;
            if (size > 0) {
              offset = (Math.max(whole(q.pageNumber), 1) - 1) * size;
              limit = top === null ? size : Math.max(0, Math.min(size, top - offset));
            }
            const params = bindValues(entry.rows.binds, literals);
            const paged = [...params, limit ?? -1, offset];
            // The count reads what the page reads.
            tables = tablesOf(entry.rows, paged);
            const rows = run(entry.rows, paged, maxRows);
            // A first page that holds fewer rows than it could is every match: no count to run.
            if (offset === 0 && rows.length < maxRows && (limit === null || rows.length < limit))
              return { rows, recordCount: rows.length };

            const count = entry.count as CountPlan;
            count.plan ??= planOf(count);
            const total = Number(run(count.plan, params, 1)[0]?.n ?? 0);
            return { rows, recordCount: top === null ? total : Math.min(total, top) };
          }),
      );
    },

    get lastTiming(): QueryTiming {
      return timing;
    },

    get lastReadsClock(): boolean {
      return readsClock;
    },

    get lastTables(): readonly string[] | null {
      return tables;
    },

    /** SQLite's plan of a list's page, a line per step: whether its lookups use an index. */
    queryPlan(q: ListQuery): string[] {
      const literals: string[] = [];
      const { rows } = listEntry(lexList(q, literals), literals);
      const params = [...bindValues(rows.binds, literals), -1, 0];
      const steps = db.prepare(`EXPLAIN QUERY PLAN ${rows.stmt.source}`).all(...params) as {
        detail: string;
      }[];
      return steps.map((s) => s.detail);
    },

    /** How many statements the engine keeps ready. */
    get keptStatements(): number {
      return statements.size;
    },

    close(): void {
      db.close();
    },
  };
}
