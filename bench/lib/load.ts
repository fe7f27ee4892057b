import { Agent, request } from 'node:http';
import { anyJudge, Tally, type Judge, type Outcome } from './answers';
import { percentile } from './stats';

/** One request of a load: what it is called in the figures, where it goes and how its answer is judged. */
export interface LoadRequest {
  kind: string;
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /** Whether the answer is what the request asked for; a refusal in a 200 answer is not. Any 200 answer unless given. */
  judge?: Judge;
  /** Given a served answer once it has come; the request a connection sends next may depend on it. */
  then?: (text: string) => void;
}

export interface Sample {
  kind: string;
  ms: number;
  outcome: Outcome;
  /** The server's own time from Server-Timing, and whether it answered from what it kept. */
  serverMs: number | null;
  /** Of that, the time spent running the statement in its query process. */
  runMs: number | null;
  kept: boolean;
}

export interface LoadResult {
  samples: Sample[];
  seconds: number;
  /** Every answer counted by kind and outcome, with why those not served were not. */
  tally: Tally;
}

function serverTimingOf(header: string | string[] | undefined): {
  total: number | null;
  run: number | null;
  kept: boolean;
} {
  const text = Array.isArray(header) ? header.join(', ') : (header ?? '');
  const dur = (name: string) => {
    const m = new RegExp(`(?:^|,\\s*)${name};dur=([\\d.]+)`).exec(text);
    return m ? Number(m[1]) : null;
  };
  const run = dur('run');
  const translate = dur('translate');
  return {
    total: dur('total'),
    run: run === null || translate === null ? null : run + translate,
    kept: translate === 0 && run === 0,
  };
}

function send(
  agent: Agent,
  base: URL,
  r: LoadRequest,
): Promise<{ status: number; text: string; timing: string | string[] | undefined }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method: r.method,
        path: r.path,
        headers: {
          ...r.headers,
          ...(r.body === undefined ? {} : { 'content-length': Buffer.byteLength(r.body) }),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            timing: res.headers['server-timing'],
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(r.body);
  });
}

/**
 * A closed loop: `connections` connections, each with a socket of its own, each sending its next
 * request as soon as the last is answered, for `seconds`. `next(connection)` says what to send.
 */
export async function closedLoop(opts: {
  url: string;
  connections: number;
  seconds: number;
  next: (connection: number) => LoadRequest;
}): Promise<LoadResult> {
  const base = new URL(opts.url);
  const samples: Sample[] = [];
  const tally = new Tally();
  const until = performance.now() + opts.seconds * 1000;
  const started = performance.now();
  const loop = async (connection: number) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      while (performance.now() < until) {
        const r = opts.next(connection);
        const t0 = performance.now();
        let outcome: Outcome = 'failed';
        let timing: ReturnType<typeof serverTimingOf> = { total: null, run: null, kept: false };
        try {
          const answer = await send(agent, base, r);
          const verdict = (r.judge ?? anyJudge)(answer.status, answer.text);
          outcome = verdict.outcome;
          tally.add(r.kind, verdict);
          timing = serverTimingOf(answer.timing);
          if (outcome === 'served') r.then?.(answer.text);
        } catch (err) {
          tally.add(r.kind, { outcome, why: err instanceof Error ? err.message : String(err) });
        }
        samples.push({
          kind: r.kind,
          ms: performance.now() - t0,
          outcome,
          serverMs: timing.total,
          runMs: timing.run,
          kept: timing.kept,
        });
      }
    } finally {
      agent.destroy();
    }
  };
  await Promise.all(Array.from({ length: opts.connections }, (_, i) => loop(i)));
  return { samples, seconds: (performance.now() - started) / 1000, tally };
}

export interface KindSummary {
  kind: string;
  count: number;
  served: number;
  refused: number;
  failed: number;
  p50: number;
  p99: number;
  serverP50: number | null;
  /** The query process's own time (reading and running the statement), of those it ran. */
  runP50: number | null;
  keptShare: number;
  /** Of the answers slower than the whole load's p99, the share that were of this kind. */
  tailShare: number;
}

/** Each kind's figures, and which kinds make up the slowest answers of the whole load. */
export function summarise(samples: readonly Sample[]): { p99: number; kinds: KindSummary[] } {
  const p99 = percentile(
    samples.map((s) => s.ms),
    99,
  );
  const tail = samples.filter((s) => s.ms > p99);
  const kinds = [...new Set(samples.map((s) => s.kind))].map((kind) => {
    const of = samples.filter((s) => s.kind === kind);
    const server = of.flatMap((s) => (s.serverMs === null ? [] : [s.serverMs]));
    const run = of.flatMap((s) => (s.runMs === null || s.kept ? [] : [s.runMs]));
    return {
      kind,
      count: of.length,
      served: of.filter((s) => s.outcome === 'served').length,
      refused: of.filter((s) => s.outcome === 'refused').length,
      failed: of.filter((s) => s.outcome === 'failed').length,
      p50: percentile(
        of.map((s) => s.ms),
        50,
      ),
      p99: percentile(
        of.map((s) => s.ms),
        99,
      ),
      serverP50: server.length ? percentile(server, 50) : null,
      runP50: run.length ? percentile(run, 50) : null,
      keptShare: of.filter((s) => s.kept).length / of.length,
      tailShare: tail.length ? tail.filter((s) => s.kind === kind).length / tail.length : 0,
    };
  });
  return { p99, kinds: kinds.sort((a, b) => b.count - a.count) };
}
