import { rowsInForm, type AnswerForm } from './answer';
import { createQueryEngine, QueryRefused, type ListQuery, type QueryTiming } from './index';

/**
 * A process that runs client SQL. SQLite cannot be interrupted from outside while it is inside a
 * statement, so the server ends a statement past its deadline by killing this process.
 */
export interface QueryJob {
  id: number;
  kind: 'select' | 'list';
  arg: string | ListQuery;
  /** The server's clock when the statement was sent: getdate() reads it, not this machine's. */
  now: number;
  form: AnswerForm;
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
  process.on('message', (job: QueryJob) => {
    now = job.now;
    try {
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
  });
  // The server gone means nobody waits for an answer.
  process.on('disconnect', () => process.exit(0));
  send({ ready: true });
}
