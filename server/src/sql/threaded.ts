import { Worker } from 'node:worker_threads';
import { QueryRefused } from './errors';
import type { ListQuery, Row } from './types';
import type { QueryJob, QueryReply } from './worker';

export const QUERY_TIMEOUT_TEXT = '查询超时，请缩小查询范围 (the query took too long)';

export interface ThreadedQueryEngine {
  select(sql: string): Promise<Row[]>;
  list(q: ListQuery): Promise<{ rows: Row[]; recordCount: number }>;
  close(): Promise<void>;
}

/**
 * Runs the client-SQL engine on its own thread with a deadline per statement. A statement past
 * its deadline is refused and its thread stopped; the next statement gets a fresh thread.
 * Statements run one after another, each one's deadline starting when it starts.
 */
export function createThreadedQueryEngine(opts: {
  dbPath: string;
  allowedTables: string[];
  maxRows?: number;
  timeoutMs?: number;
  log?: (line: string) => void;
  /** The server's clock, which getdate() reads. */
  now?: () => number;
}): ThreadedQueryEngine {
  const now = opts.now ?? Date.now;
  const timeoutMs = opts.timeoutMs ?? 5000;
  const log = opts.log ?? (() => undefined);
  const workerData = { dbPath: opts.dbPath, allowedTables: opts.allowedTables, maxRows: opts.maxRows };
  const source = new URL('./worker-entry.mjs', import.meta.url);

  // A thread and the moment it is ready: the deadline of a statement leaves out the start-up.
  let worker: { thread: Worker; ready: Promise<void> } | null = null;
  let nextId = 1;
  let queue: Promise<unknown> = Promise.resolve();
  let closed = false;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  function start(): { thread: Worker; ready: Promise<void> } {
    const w = new Worker(source, { workerData });
    let markReady: () => void = () => undefined;
    let failStart: (e: Error) => void = () => undefined;
    const ready = new Promise<void>((resolve, reject) => {
      markReady = resolve;
      failStart = reject;
    });
    const self = { thread: w, ready };
    w.on('message', (reply: QueryReply) => {
      if ('ready' in reply) return markReady();
      if ('log' in reply) return log(reply.log);
      const job = pending.get(reply.id);
      if (!job) return;
      pending.delete(reply.id);
      if ('result' in reply) job.resolve(reply.result);
      else if ('refused' in reply) job.reject(new QueryRefused(reply.refused));
      else job.reject(new Error(reply.failed));
    });
    w.on('error', (e) => {
      failStart(e);
      for (const job of pending.values()) job.reject(e);
      pending.clear();
      if (worker === self) worker = null;
    });
    w.on('exit', () => {
      failStart(new Error('query thread stopped'));
      if (worker === self) worker = null;
    });
    return self;
  }

  function run(kind: QueryJob['kind'], arg: QueryJob['arg']): Promise<unknown> {
    const task = queue.then(async () => {
      if (closed) throw new Error('query engine closed');
      worker ??= start();
      const current = worker;
      await current.ready;
      return new Promise<unknown>((resolve, reject) => {
        const id = nextId++;
        const timer = setTimeout(() => {
          pending.delete(id);
          if (worker === current) worker = null;
          void current.thread.terminate();
          log(`sql refused: ${QUERY_TIMEOUT_TEXT} | ${kind} after ${timeoutMs} ms`);
          reject(new QueryRefused(QUERY_TIMEOUT_TEXT));
        }, timeoutMs);
        pending.set(id, {
          resolve: (v) => (clearTimeout(timer), resolve(v)),
          reject: (e) => (clearTimeout(timer), reject(e)),
        });
        current.thread.postMessage({ id, kind, arg, now: now() } satisfies QueryJob);
      });
    });
    queue = task.catch(() => undefined);
    return task;
  }

  // Started now, so that the first query of a client does not wait for it.
  worker = start();
  worker.ready.catch((e: unknown) =>
    log(`query thread failed to start: ${e instanceof Error ? e.message : e}`),
  );

  return {
    select: (sql) => run('select', sql) as Promise<Row[]>,
    list: (q) => run('list', q) as Promise<{ rows: Row[]; recordCount: number }>,
    async close() {
      closed = true;
      const w = worker;
      worker = null;
      if (w) await w.thread.terminate();
    },
  };
}
