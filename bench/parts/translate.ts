/*
 * Sends one query repeatedly to a newly started server and reports how much of each answer's time
 * went to translation. The first answer gets a row of its own with no goal; the later ones are
 * reduced to their median share, which is judged. Answers without timing figures leave the row
 * unjudged instead of failing it.
 */
import { join } from 'node:path';
import { packageQuery } from '@/pages/index/index/queries';
import { SEED } from '../../server/src/db/seed';
import { startServerChild } from '../lib/child';
import type { Part } from '../lib/parts';
import { translationShare, type TranslationShare } from '../lib/serverTiming';
import { staffClient, timedList } from '../lib/staff';
import { within, type Figure } from '../lib/table';
import type { BenchEnv } from './env';

const REPEATS = 20;
const NO_HEADER = 'n/a (server sends no Server-Timing)';

/**
 * `share` is a fraction: 0.08 with 0.4 of 5 ms reads `8 % (0.40 of 5.00 ms)`.
 */
const text = (s: TranslationShare) =>
  `${(s.share * 100).toFixed(0)} % (${s.translate.toFixed(2)} of ${s.total.toFixed(2)} ms)`;

function row(figure: string, goal: string, value: TranslationShare | null, met: boolean | null): Figure {
  return { figure, app: value ? text(value) : NO_HEADER, baseline: '', ratio: null, goal, met };
}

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
          // Kept answers would serve every repeat with no translation at all: this is about translating.
          queryCache: { entries: 0 },
        }),
      });
      ctx.defer(() => fresh.stop());
      const client = await staffClient(fresh.url);
      const query = packageQuery(SEED.merchant.guid);
      const answers = [];
      // The bound is inclusive: one first query and then REPEATS more, 21 in all. They are sent
      // one after another, so the first in the list is the one the server met first.
      for (let i = 0; i <= REPEATS; i++) answers.push(await timedList(client, query));
      const [first = null, ...repeated] = answers.map((a) => translationShare(a.serverTiming));
      const shares = repeated.filter((r): r is TranslationShare => r !== null);
      // One repeat without figures is enough to leave the goal open, since a median of the rest
      // would not cover all repeats. The first query's share is still shown if it has one.
      if (!first || shares.length < repeated.length) {
        return [row(figures.first, '', first, null), row(figures.repeated, '≤ 10 %', null, null)];
      }
      // Sorted by share, not by milliseconds. Of 20 entries index 10 is taken, the upper of the
      // two middle ones; being one real answer, its share, translation time and total belong
      // together.
      shares.sort((a, b) => a.share - b.share);
      const mid = shares[Math.floor(shares.length / 2)]!;
      console.log(`repeated shares: ${shares.map((s) => (s.share * 100).toFixed(0)).join(' ')} %`);
      return [
        row(figures.first, '', first, null),
        row(`${figures.repeated} (median of ${REPEATS})`, '≤ 10 %', mid, within(mid.share, 0.1)),
      ];
    },
  };
}
