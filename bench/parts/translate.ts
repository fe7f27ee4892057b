import { join } from 'node:path';
import { packageQuery } from '@/pages/index/index/queries';
import { SEED } from '../../server/src/db/seed';
import { startServerChild } from '../lib/child';
import type { Part } from '../lib/parts';
import { readServerTiming } from '../lib/serverTiming';
import { staffClient, timedList } from '../lib/staff';
import { median } from '../lib/stats';
import { within, type Figure } from '../lib/table';
import type { BenchEnv } from './env';

const REPEATS = 20;
const NO_HEADER = 'n/a (server sends no Server-Timing)';

/**
 * How much of a client query's server time goes to translating its T-SQL, from the server's
 * Server-Timing header: the menu's list query sent for the first time to a fresh server, then
 * repeated.
 */
export function translatePart(env: BenchEnv): Part {
  const figures = {
    first: 'T-SQL translation share: first query',
    repeated: 'T-SQL translation share: repeated',
  };
  return {
    name: 'T-SQL translation share',
    timeoutMs: 60_000,
    expects: [
      { figure: figures.first, goal: '' },
      { figure: figures.repeated, goal: '≤ 10 %' },
    ],
    async run(ctx) {
      const fresh = await startServerChild('demo', {
        BENCH_SERVER: JSON.stringify({
          dbPath: join(env.tmp, 'translate.db'),
          uploadDir: join(env.tmp, 'translate-upload'),
          seed: true,
          timeZone: process.env.TZ,
        }),
      });
      ctx.defer(() => fresh.stop());
      const client = await staffClient(fresh.url);
      const query = packageQuery(SEED.merchant.guid);
      const answers = [];
      for (let i = 0; i <= REPEATS; i++) answers.push(await timedList(client, query));
      const timings = answers.map((a) => readServerTiming(a.serverTiming));
      const share = (t: Record<string, number> | null) =>
        t && t.translate !== undefined && t.total
          ? { share: t.translate / t.total, translate: t.translate, total: t.total }
          : null;
      const first = share(timings[0] ?? null);
      const repeated = timings.slice(1).map(share);
      const text = (s: NonNullable<ReturnType<typeof share>>) =>
        `${(s.share * 100).toFixed(0)} % (${s.translate.toFixed(2)} of ${s.total.toFixed(2)} ms)`;
      const row = (
        figure: string,
        goal: string,
        value: ReturnType<typeof share>,
        met: boolean | null,
      ): Figure => ({
        figure,
        app: value ? text(value) : NO_HEADER,
        baseline: '',
        ratio: null,
        goal,
        met,
      });
      if (!first || repeated.some((r) => r === null)) {
        return [row(figures.first, '', first, null), row(figures.repeated, '≤ 10 %', null, null)];
      }
      const shares = repeated.map((r) => r!);
      const mid = shares.sort((a, b) => a.share - b.share)[Math.floor(shares.length / 2)]!;
      console.log(`repeated shares: ${shares.map((s) => (s.share * 100).toFixed(0)).join(' ')} %`);
      return [
        row(figures.first, '', first, null),
        row(
          `${figures.repeated} (median of ${REPEATS})`,
          '≤ 10 %',
          mid,
          within(median(shares.map((s) => s.share)), 0.1),
        ),
      ];
    },
  };
}
