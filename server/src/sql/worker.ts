import { parentPort, workerData } from 'node:worker_threads';
import { createQueryEngine, QueryRefused, type ListQuery } from './index';

/**
 * The thread that runs client SQL, so that a slow statement never holds up the server's own
 * thread: the server can answer everything else meanwhile, and stops this thread at its deadline.
 */
export interface QueryJob {
  id: number;
  kind: 'select' | 'list';
  arg: string | ListQuery;
  /** The server's clock when the job was sent. */
  now: number;
}

export type QueryReply =
  | { id: number; result: unknown }
  | { id: number; refused: string }
  | { id: number; failed: string }
  | { log: string }
  | { ready: true };

const port = parentPort;
if (port) {
  let jobNow = Date.now();
  const engine = createQueryEngine({
    ...(workerData as { dbPath: string; allowedTables: string[]; maxRows?: number }),
    now: () => jobNow,
    log: (line) => port.postMessage({ log: line } satisfies QueryReply),
  });
  port.postMessage({ ready: true } satisfies QueryReply);
  port.on('message', (job: QueryJob) => {
    jobNow = job.now;
    try {
      const result =
        job.kind === 'select' ? engine.select(job.arg as string) : engine.list(job.arg as ListQuery);
      port.postMessage({ id: job.id, result } satisfies QueryReply);
    } catch (e) {
      const reply: QueryReply =
        e instanceof QueryRefused
          ? { id: job.id, refused: e.message }
          : { id: job.id, failed: e instanceof Error ? e.message : String(e) };
      port.postMessage(reply);
    }
  });
}
