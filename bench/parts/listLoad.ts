import autocannon from 'autocannon';
import { packageQuery } from '@/pages/index/index/queries';
import { SEED } from '../../server/src/db/seed';
import { anyJudge, listJudge, Tally, type Judge } from '../lib/answers';
import { startServerChild } from '../lib/child';
import type { Part } from '../lib/parts';
import { readServerTiming } from '../lib/serverTiming';
import { listBody, staffClient, timedList } from '../lib/staff';
import { percentile, ratioOf } from '../lib/stats';
import { atLeast, within } from '../lib/table';
import type { BenchEnv } from './env';

const CONNECTIONS = 50;
const SECONDS = 10;
const SESSIONS = 1;

const form = 'application/x-www-form-urlencoded;charset=UTF-8';

/** What a load of one kind of request answered, judged answer by answer, and the server's own times. */
interface Judged {
  tally: Tally;
  server: { total: number[]; run: number[] };
}

/** Autocannon's `requests` entry that judges each answer and keeps its Server-Timing. */
function judging(
  kind: string,
  judge: Judge,
): { judged: Judged; onResponse: autocannon.Request['onResponse'] } {
  const judged: Judged = { tally: new Tally(), server: { total: [], run: [] } };
  return {
    judged,
    onResponse: (status, body, _context, headers) => {
      judged.tally.add(kind, judge(status, body));
      const header = headers?.['server-timing'];
      const timing = readServerTiming(typeof header === 'string' ? header : null);
      if (timing?.total !== undefined) judged.server.total.push(timing.total);
      if (timing?.run !== undefined) judged.server.run.push(timing.run + (timing.translate ?? 0));
    },
  };
}

const p = (values: number[], at: number) => (values.length ? percentile(values, at).toFixed(2) : '–');

/**
 * The menu's list query over 50 connections of one staff session (a terminal whose screens read
 * side by side), beside a bare Fastify hello-world on this machine loaded the same way. Every
 * terminal reads the same menu, which the app's server would answer from its kept answer: this
 * one is a demo server of its own with the kept answers off, so that SQLite runs every request.
 */
export function listLoadPart(env: BenchEnv): Part {
  return {
    name: 'list query under load',
    timeoutMs: 90_000,
    expects: [
      { figure: 'list query, 50 connections, one session: req/s', goal: '≥ 0.15×' },
      { figure: 'list query, 50 connections, one session: p99', goal: '≤ 15 ms' },
    ],
    async run(ctx) {
      const query = packageQuery(SEED.merchant.guid);
      const server = await env.demo('list-load', { queryCache: { entries: 0 } });
      ctx.defer(() => server.stop());
      const cookies: string[] = [];
      for (let i = 0; i < SESSIONS; i++) cookies.push((await staffClient(server.url)).cookie);
      const check = await timedList(await staffClient(server.url), query);
      console.log(`the menu's list query answers ${check.rows} rows`);

      let connection = 0;
      const list = judging('list query', listJudge);
      const app = await autocannon({
        url: `${server.url}/MPlat/getListPages`,
        connections: CONNECTIONS,
        duration: SECONDS,
        method: 'POST',
        body: listBody(query),
        requests: [{ onResponse: list.onResponse }],
        setupClient: (client) => {
          client.setHeaders({
            origin: server.url,
            'content-type': form,
            cookie: cookies[connection++ % SESSIONS]!,
          });
        },
      });
      const hello = await startServerChild('hello');
      ctx.defer(() => hello.stop());
      const hi = judging('hello-world', anyJudge);
      const base = await autocannon({
        url: `${hello.url}/`,
        connections: CONNECTIONS,
        duration: SECONDS,
        requests: [{ onResponse: hi.onResponse }],
      });
      for (const [name, r, judged] of [
        ['list query', app, list.judged],
        ['hello-world', base, hi.judged],
      ] as const) {
        // A connection that failed or timed out has no answer to judge.
        if (r.errors)
          judged.tally.add(name, { outcome: 'failed', why: 'connection error or timeout' }, r.errors);
        const t = judged.tally;
        console.log(
          `${name}: ${r.requests.total} answers, ${t.total('served')} served, ${t.total('refused')} refused, ` +
            `${t.total('failed')} failed, ${r.errors} errors; ` +
            `${r.requests.average} req/s, p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms`,
        );
        const { total, run } = judged.server;
        if (total.length)
          console.log(
            `  Server-Timing: total p50 ${p(total, 50)} ms, p99 ${p(total, 99)} ms; ` +
              `in the query process p50 ${p(run, 50)} ms, p99 ${p(run, 99)} ms`,
          );
        if (!t.clean()) for (const line of t.lines()) console.log(line);
      }
      // Only served answers count: a refusal is cheap and says nothing of the query's work.
      const rate = (n: number, r: autocannon.Result) => n / r.duration;
      const appRate = rate(list.judged.tally.total('served'), app);
      const baseRate = rate(hi.judged.tally.total('served'), base);
      const rps = ratioOf(appRate, baseRate);
      const clean = list.judged.tally.clean() && hi.judged.tally.clean();
      const note = list.judged.tally.note();
      const baseNote = hi.judged.tally.note();
      return [
        {
          figure: 'list query, 50 connections, one session: req/s',
          app: `${Math.round(appRate)} req/s${note}`,
          baseline: `${Math.round(baseRate)} req/s (hello-world)${baseNote}`,
          ratio: rps,
          goal: '≥ 0.15×',
          met: clean && atLeast(rps, 0.15),
        },
        {
          figure: 'list query, 50 connections, one session: p99',
          app: `${app.latency.p99} ms${note}`,
          baseline: `${base.latency.p99} ms (hello-world)${baseNote}`,
          ratio: ratioOf(app.latency.p99, base.latency.p99),
          goal: '≤ 15 ms',
          met: clean && within(app.latency.p99, 15),
        },
      ];
    },
  };
}
