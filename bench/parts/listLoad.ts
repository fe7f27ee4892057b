import autocannon from 'autocannon';
import { packageQuery } from '@/pages/index/index/queries';
import { SEED } from '../../server/src/db/seed';
import { startServerChild } from '../lib/child';
import type { Part } from '../lib/parts';
import { listBody, staffClient, timedList } from '../lib/staff';
import { ratioOf } from '../lib/stats';
import { atLeast, within } from '../lib/table';
import type { BenchEnv } from './env';

const CONNECTIONS = 50;
const SECONDS = 10;
const SESSIONS = 1;

const form = 'application/x-www-form-urlencoded;charset=UTF-8';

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
      const app = await autocannon({
        url: `${server.url}/MPlat/getListPages`,
        connections: CONNECTIONS,
        duration: SECONDS,
        method: 'POST',
        body: listBody(query),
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
      const base = await autocannon({ url: `${hello.url}/`, connections: CONNECTIONS, duration: SECONDS });
      for (const [name, r] of [
        ['list query', app],
        ['hello-world', base],
      ] as const) {
        console.log(
          `${name}: ${r.requests.total} answers, ${r.non2xx} not 2xx, ${r.errors} errors; ` +
            `${r.requests.average} req/s, p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms`,
        );
      }
      if (app.non2xx || app.errors)
        throw new Error(`${app.non2xx} list answers not 2xx, ${app.errors} errors`);
      const rps = ratioOf(app.requests.average, base.requests.average);
      return [
        {
          figure: 'list query, 50 connections, one session: req/s',
          app: `${Math.round(app.requests.average)} req/s`,
          baseline: `${Math.round(base.requests.average)} req/s (hello-world)`,
          ratio: rps,
          goal: '≥ 0.15×',
          met: atLeast(rps, 0.15),
        },
        {
          figure: 'list query, 50 connections, one session: p99',
          app: `${app.latency.p99} ms`,
          baseline: `${base.latency.p99} ms (hello-world)`,
          ratio: ratioOf(app.latency.p99, base.latency.p99),
          goal: '≤ 15 ms',
          met: within(app.latency.p99, 15),
        },
      ];
    },
  };
}
