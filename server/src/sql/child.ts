import { rowsInForm, type AnswerForm } from './answer';
import { createQueryEngine, QueryRefused, type ListQuery, type QueryTiming } from './index';
import { openOwnReads, type OwnReadName, type OwnReads } from '../db/ownReads';

/**
 * A process that runs client SQL. SQLite cannot be interrupted from outside while it is inside a
 * statement, so the server ends a statement past its deadline by killing this process.
 */
export interface QueryJob {
  id: number;
  /** Client SQL (a select or a list), or one of the server's own reads by name. */
  kind: 'select' | 'list' | 'own';
  arg: string | ListQuery | OwnRead;
  /** The server's clock when the statement was sent: getdate() reads it, not this machine's. */
  now: number;
  form: AnswerForm;
}

/** One of the server's own reads, and what it is given. */
export interface OwnRead {
  name: OwnReadName;
  arg: unknown;
}

export type QueryReply =
  /**
   * keep: the answer depends on the data alone, so it stands until the data changes; tables: the
   * tables it read (null: not known), whose writes change it.
   */
  | { id: number; result: unknown; timing: QueryTiming; keep: boolean; tables: readonly string[] | null }
  | { id: number; refused: string }
  | { id: number; failed: string }
  | { log: string }
  | { ready: true };

export interface ChildOptions {
  dbPath: string;
  allowedTables: string[];
  maxRows?: number;
  maxBytes?: number;
}

const send = (reply: QueryReply) => process.send?.(reply);

if (process.send) {
  const options = JSON.parse(process.argv[2] ?? '{}') as ChildOptions;
  let now = Date.now();
  const engine = createQueryEngine({ ...options, now: () => now, log: (line) => send({ log: line }) });
  // Opened when first asked for: a process may only ever run client SQL.
  let own: OwnReads | null = null;
  /** A busy process is handed the statements that queued meanwhile together, to run in order. */
  process.on('message', (message: QueryJob | QueryJob[]) => {
    for (const job of Array.isArray(message) ? message : [message]) runJob(job);
  });
  function runJob(job: QueryJob): void {
    now = job.now;
    try {
      if (job.kind === 'own') {
        const { name, arg } = job.arg as OwnRead;
        own ??= openOwnReads(options.dbPath);
        const started = performance.now();
        const result = (own[name] as (a: unknown) => unknown)(arg);
        const timing = { translateMs: 0, runMs: performance.now() - started };
        send({ id: job.id, result, timing, keep: false, tables: null });
        return;
      }
      let result: unknown;
      if (job.kind === 'select') result = rowsInForm(engine.select(job.arg as string), job.form);
      else {
        const { rows, recordCount } = engine.list(job.arg as ListQuery);
        result = { rows: rowsInForm(rows, job.form), recordCount };
      }
      send({
        id: job.id,
        result,
        timing: engine.lastTiming,
        keep: !engine.lastReadsClock,
        tables: engine.lastTables,
      });
    } catch (e) {
      send(
        e instanceof QueryRefused
          ? { id: job.id, refused: e.message }
          : { id: job.id, failed: e instanceof Error ? e.message : String(e) },
      );
    }
  }
  // The server gone means nobody waits for an answer.
  process.on('disconnect', () => process.exit(0));
  send({ ready: true });
}
