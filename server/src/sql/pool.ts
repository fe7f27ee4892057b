import { fork, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';
import type { AnswerForm } from './answer';
import { QueryRefused } from './errors';
import { LruCache } from './lru';
import type { ListQuery, QueryTiming, Row } from './types';
import type { ChildOptions, QueryJob, QueryReply } from './child';
import type { DataChanges } from '../db/changes';
import type { OwnReadArg, OwnReadName, OwnReadResult } from '../db/ownReads';
import {
  answerOf,
  createResultCache,
  DEFAULT_RESULT_CACHE,
  keptForm,
  resultKey,
  type KeptSince,
  type StatementKind,
  type ResultCacheLimits,
} from './resultCache';

/** One process per core the server's own thread leaves free, between two and eight. */
export const DEFAULT_POOL_SIZE = Math.max(2, Math.min(8, availableParallelism() - 1));

export const QUERY_TIMEOUT_TEXT = '查询超时，请缩小查询范围 (the query took too long)';
export const TOO_MANY_QUERIES_TEXT = '查询过多，请等待之前的查询完成 (too many queries at once)';

/** A statement's answer as the JSON text of its rows. */
export type JsonForm = Exclude<AnswerForm, 'rows'>;

/** Who sends a statement, and where its process's times go. */
export interface QueryCall {
  /** The session that sent it, so that one session cannot hold the others; one shared owner unless set. */
  owner?: string;
  /** Receives the process's times. */
  timing?: QueryTiming;
}

export interface QueryPool {
  select(sql: string, call?: QueryCall): Promise<Row[]>;
  list(q: ListQuery, call?: QueryCall): Promise<{ rows: Row[]; recordCount: number }>;
  /** The rows as JSON text, ready to be put into an answer. */
  selectJson(sql: string, form: JsonForm, call?: QueryCall): Promise<string>;
  listJson(q: ListQuery, form: JsonForm, call?: QueryCall): Promise<{ rows: string; recordCount: number }>;
  /**
   * One of the server's own reads, run in a query process on its own read-only connection under
   * the same deadline and the same turns as client SQL; never kept, as its data changes with
   * every order.
   */
  own<N extends OwnReadName>(name: N, arg: OwnReadArg<N>, call?: QueryCall): Promise<OwnReadResult<N>>;
  /** The ids of the running query processes. */
  processIds(): number[];
  /** Settles once every process of the pool has started. */
  ready(): Promise<void>;
  close(): Promise<void>;
}

interface Job {
  kind: QueryJob['kind'];
  arg: QueryJob['arg'];
  form: AnswerForm;
  timing: QueryTiming | undefined;
  owner: string;
  /** Where its answer is kept, and the mark of the moment before it was sent. */
  kept: { key: string; mark: unknown; kind: StatementKind } | null;
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
}

/** A statement handed to a process; its deadline is armed once the process takes it up. */
interface Running {
  id: number;
  job: Job;
  timer: NodeJS.Timeout | undefined;
  /** When it was handed over, and when the process took it up. */
  started: number;
  armed: number;
}

interface Child {
  proc: ChildProcess;
  ready: boolean;
  /** The statement it runs first, then those to begin right after, in order. */
  jobs: Running[];
  /** Statements of `jobs` not yet sent: those handed to it while it was busy. */
  outbox: QueryJob[];
}

/**
 * A session whose last statement took longer than this, or has one running for longer, runs one
 * statement at a time: only quick reads are worth a second process.
 */
const QUICK_MS = 100;
/**
 * Statements a process may hold, the one it runs included, while the statements are quick ones:
 * enough that it has the next at hand while its answers wait for the server's busy thread.
 */
const HELD_PER_PROCESS = 4;
/**
 * Statements of one session running or waiting at once; more are refused. One signed-in account
 * is often used by several devices at once: a counter tablet with its screens, a kitchen display,
 * a phone, each browser keeping up to six connections to the server, and a load balancer retrying
 * what was slow; together about fifty requests at a busy hour, which all deserve an answer. A
 * waiting statement costs no process and never goes before another session's (a process goes to
 * the oldest statement of a session with none running), so the depth costs the other sessions
 * nothing; what it holds is the request itself, its text within the body limit, so the bound keeps
 * what one session can pin in memory to that of 64 requests, whatever it sends.
 */
export const DEFAULT_IN_FLIGHT_PER_SESSION = 64;
/** Sessions whose last statement's time is remembered; one forgotten starts again one at a time. */
const RECENT_OWNERS = 10_000;

/**
 * Client SQL runs in a few child processes side by side. A statement past its deadline is refused
 * and its process killed, which really stops SQLite, and a fresh process takes its place.
 *
 * A process goes first to the oldest statement of a session with none running. A session gets
 * another process for a statement of its own only when no other session's waits, one process still
 * stays free after it, and its statements are quick: its last one ended within QUICK_MS and none
 * has run longer. So a screen's several reads run side by side, while a session sending slow
 * statements holds one process at most and never delays another session's statements.
 */
export function createQueryPool(
  opts: ChildOptions & {
    timeoutMs?: number;
    /** Processes running side by side. */
    size?: number;
    /** Statements of one session running or waiting; more are refused. */
    inFlightPerSession?: number;
    now?: () => number;
    log?: (line: string) => void;
    /**
     * Which tables have changed since when: answers are kept only when this is given, and a kept
     * answer is used only while none of the tables its statement read has changed since it was sent.
     */
    changes?: DataChanges;
    cache?: Partial<ResultCacheLimits>;
  },
): QueryPool {
  const timeoutMs = opts.timeoutMs ?? 5000;
  const size = Math.max(1, opts.size ?? DEFAULT_POOL_SIZE);
  const inFlightPerSession = opts.inFlightPerSession ?? DEFAULT_IN_FLIGHT_PER_SESSION;
  const now = opts.now ?? Date.now;
  const log = opts.log ?? (() => undefined);
  const childOptions: ChildOptions = {
    dbPath: opts.dbPath,
    allowedTables: opts.allowedTables,
    maxRows: opts.maxRows,
    maxBytes: opts.maxBytes,
  };
  const entry = new URL('./child-entry.mjs', import.meta.url);
  const limits = { ...DEFAULT_RESULT_CACHE, ...opts.cache };
  const changes = limits.entries > 0 ? opts.changes : undefined;
  const changedSince = changes
    ? (since: KeptSince) => changes.changedSince(since.mark, since.tables)
    : () => true;
  const answers = createResultCache(limits);

  const children = new Set<Child>();
  const waiting: Job[] = [];
  /** Statements of each owner running or waiting: a running one is still counted here. */
  const inFlight = new Map<string, number>();
  /** Statements of each owner running, by when each started (performance.now()). */
  const running = new Map<string, number[]>();
  /** How long the last statement of each owner took, in ms, for the owners seen lately. */
  const lastTook = new LruCache<string, number>(RECENT_OWNERS);
  let nextId = 1;
  let closed = false;
  const whenReady: (() => void)[] = [];
  const allReady = () => [...children].every((c) => c.ready) && children.size >= size;

  const idle = (c: Child) => c.ready && c.jobs.length === 0;

  function freeChild(): Child | undefined {
    for (const c of children) if (idle(c)) return c;
    return undefined;
  }

  function spawn(): Child {
    // The server's own flags (a loader, an inspector) are not the query process's. Messages go as
    // JSON: they are small, and the rows in them already JSON text, which V8's serializer handles slower.
    const proc = fork(entry, [JSON.stringify(childOptions)], { execArgv: [], serialization: 'json' });
    const child: Child = { proc, ready: false, jobs: [], outbox: [] };
    children.add(child);
    proc.on('message', (reply: QueryReply) => {
      if ('ready' in reply) {
        child.ready = true;
        if (allReady()) for (const done of whenReady.splice(0)) done();
        return dispatch();
      }
      if ('log' in reply) return log(reply.log);
      const current = child.jobs[0];
      if (!current || current.id !== reply.id) return;
      finish(child);
      if ('result' in reply) {
        const { job } = current;
        if (job.timing) Object.assign(job.timing, reply.timing);
        if (job.kept && reply.keep) {
          const { value, bytes } = keptForm(job.kept.kind, job.form, reply.result);
          answers.set(job.kept.key, { mark: job.kept.mark, tables: reply.tables }, value, bytes);
        }
        job.resolve(reply.result);
      } else if ('refused' in reply) current.job.reject(new QueryRefused(reply.refused));
      else current.job.reject(new Error(reply.failed));
      dispatch();
    });
    proc.on('exit', (code, signal) => {
      children.delete(child);
      const current = child.jobs[0];
      if (current) {
        finish(child);
        current.job.reject(new Error(`query process stopped (${signal ?? code})`));
      }
      requeue(child);
      if (!closed) dispatch();
    });
    proc.on('error', (e) => log(`query process failed: ${e.message}`));
    return child;
  }

  function forget(owner: string, started: number): void {
    const starts = running.get(owner) ?? [];
    starts.splice(starts.indexOf(started), 1);
    if (starts.length === 0) running.delete(owner);
  }

  /** Ends the statement a process is running and starts the clock of the next one it holds. */
  function finish(child: Child): void {
    const current = child.jobs.shift();
    if (!current) return;
    clearTimeout(current.timer);
    const { owner } = current.job;
    forget(owner, current.started);
    lastTook.set(owner, performance.now() - current.armed);
    const left = (inFlight.get(owner) ?? 1) - 1;
    if (left > 0) inFlight.set(owner, left);
    else inFlight.delete(owner);
    const next = child.jobs[0];
    if (next) arm(child, next);
  }

  /** Puts the statements a lost process held but had not begun back at the head of the queue. */
  function requeue(child: Child): void {
    child.outbox.length = 0;
    const held = child.jobs.splice(0);
    for (const r of held) {
      clearTimeout(r.timer);
      forget(r.job.owner, r.started);
    }
    waiting.unshift(...held.map((r) => r.job));
  }

  function arm(child: Child, r: Running): void {
    r.armed = performance.now();
    r.timer = setTimeout(() => {
      finish(child);
      children.delete(child);
      requeue(child);
      child.proc.kill('SIGKILL');
      log(`sql refused: ${QUERY_TIMEOUT_TEXT} | ${r.job.kind} after ${timeoutMs} ms`);
      r.job.reject(new QueryRefused(QUERY_TIMEOUT_TEXT));
      dispatch();
    }, timeoutMs);
  }

  function start(child: Child, job: Job): void {
    const id = nextId++;
    const started = performance.now();
    const r: Running = { id, job, timer: undefined, started, armed: started };
    child.jobs.push(r);
    // Its deadline runs from when the process takes it up: at once, or when the one before it ends.
    if (child.jobs.length === 1) arm(child, r);
    const starts = running.get(job.owner);
    if (starts) starts.push(started);
    else running.set(job.owner, [started]);
    const message: QueryJob = { id, kind: job.kind, arg: job.arg, now: now(), form: job.form };
    if (child.jobs.length === 1) {
      child.proc.send(message);
      return;
    }
    // A busy process has work until its answers come back, which is never before the end of this
    // turn of the event loop: what it is handed meanwhile goes in one message, each of which costs
    // the server's thread a write to the pipe.
    child.outbox.push(message);
    if (!flushing) {
      flushing = true;
      setImmediate(flush);
    }
  }

  let flushing = false;
  function flush(): void {
    flushing = false;
    for (const c of children) {
      const [first, ...more] = c.outbox;
      if (!first) continue;
      c.proc.send(more.length ? c.outbox : first);
      c.outbox = [];
    }
  }

  function freeCount(): number {
    let n = 0;
    for (const c of children) if (idle(c)) n++;
    return n;
  }

  /** Whether a session's statements are quick: its last one ended within QUICK_MS and none runs longer. */
  function quick(owner: string, at: number): boolean {
    const took = lastTook.get(owner);
    if (took === undefined || took > QUICK_MS) return false;
    return (running.get(owner) ?? []).every((started) => at - started <= QUICK_MS);
  }

  /**
   * The process holding fewest statements among those that hold only quick sessions' ones, with
   * room for one more to start right after them.
   */
  function followable(at: number): Child | undefined {
    let best: Child | undefined;
    for (const c of children) {
      if (!c.ready || c.jobs.length === 0 || c.jobs.length >= HELD_PER_PROCESS) continue;
      if (best && best.jobs.length <= c.jobs.length) continue;
      if (c.jobs.every((r) => quick(r.job.owner, at))) best = c;
    }
    return best;
  }

  /**
   * Hands waiting statements, oldest first, to processes: first to free processes those of
   * sessions with none running; then, keeping one process free, more of sessions whose statements
   * are quick; then a quick session's statement to a process running quick ones, to begin as
   * soon as they end instead of once their answers have crossed back to the server's thread.
   */
  function dispatch(): void {
    if (closed) return;
    let free = freeChild();
    for (let i = 0; free && i < waiting.length;) {
      const job = waiting[i]!;
      if (running.has(job.owner)) {
        i++;
        continue;
      }
      waiting.splice(i, 1);
      start(free, job);
      free = freeChild();
    }
    if (waiting.length > 0) {
      const at = performance.now();
      for (let i = 0; i < waiting.length && freeCount() > 1;) {
        const job = waiting[i]!;
        if (!quick(job.owner, at)) {
          i++;
          continue;
        }
        waiting.splice(i, 1);
        start(freeChild()!, job);
      }
      for (let i = 0; i < waiting.length;) {
        const job = waiting[i]!;
        if (!quick(job.owner, at)) {
          i++;
          continue;
        }
        // Processes only fill up in this pass: once none can take one more, none can for the rest
        // of a queue that may hold many statements of each session.
        const behind = followable(at);
        if (!behind) break;
        waiting.splice(i, 1);
        start(behind, job);
      }
    }
    // Every process the pool may hold is kept started, so no statement waits for a start-up.
    while (children.size < size) spawn();
  }

  function run(
    kind: QueryJob['kind'],
    arg: QueryJob['arg'],
    form: AnswerForm,
    call: QueryCall | undefined,
  ): Promise<unknown> {
    if (closed) return Promise.reject(new Error('query engine closed'));
    let kept: Job['kept'] = null;
    if (changes && kind !== 'own') {
      const statement = arg as string | ListQuery;
      kept = { key: resultKey(kind, form, statement), mark: changes.mark(), kind };
      const hit = answers.get(kept.key, changedSince);
      // A kept answer costs no process and no wait, so it counts against no session's statements.
      if (hit !== undefined) return Promise.resolve(answerOf(kind, form, hit));
    }
    const owner = call?.owner ?? '';
    const sent = inFlight.get(owner) ?? 0;
    if (sent >= inFlightPerSession) {
      log(`sql refused: ${TOO_MANY_QUERIES_TEXT} | ${sent} in flight`);
      return Promise.reject(new QueryRefused(TOO_MANY_QUERIES_TEXT));
    }
    inFlight.set(owner, sent + 1);
    return new Promise((resolve, reject) => {
      waiting.push({ kind, arg, form, timing: call?.timing, owner, kept, resolve, reject });
      dispatch();
    });
  }

  dispatch();

  return {
    select: (sql, call) => run('select', sql, 'rows', call) as Promise<Row[]>,
    list: (q, call) => run('list', q, 'rows', call) as Promise<{ rows: Row[]; recordCount: number }>,
    selectJson: (sql, form, call) => run('select', sql, form, call) as Promise<string>,
    listJson: (q, form, call) => run('list', q, form, call) as Promise<{ rows: string; recordCount: number }>,
    own: (name, arg, call) => run('own', { name, arg }, 'rows', call) as Promise<OwnReadResult<typeof name>>,
    ready: () => (allReady() ? Promise.resolve() : new Promise((resolve) => whenReady.push(resolve))),
    processIds: () => [...children].flatMap((c) => (c.proc.pid === undefined ? [] : [c.proc.pid])),
    async close() {
      closed = true;
      for (const job of waiting.splice(0)) job.reject(new Error('query engine closed'));
      const exits = [...children].map(
        (c) =>
          new Promise<void>((resolve) =>
            c.proc.exitCode !== null ? resolve() : c.proc.once('exit', () => resolve()),
          ),
      );
      for (const c of children) {
        for (const r of c.jobs.splice(0)) {
          clearTimeout(r.timer);
          r.job.reject(new Error('query engine closed'));
        }
        c.proc.kill('SIGKILL');
      }
      await Promise.all(exits);
    },
  };
}
