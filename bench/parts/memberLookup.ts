import { join } from 'node:path';
import { CheckIdentity, getOldInfo, judgeguid } from '@/member/queries';
import type { ListQuery } from '@/core/listQuery';
import { SEED } from '../../server/src/db/seed';
import { todayText } from '../../server/test/server';
import { startServerChild, type ServerChild } from '../lib/child';
import type { Part } from '../lib/parts';
import { staffClient, timedList } from '../lib/staff';
import { median, ratioOf } from '../lib/stats';
import { within, type Figure } from '../lib/table';
import { copyDatabase, growTables } from '../setup/grow';
import type { BenchEnv } from './env';

const FACTOR = 1000;
const WARM_UP = 5;
const TIMED = 40;

const member = SEED.members.percentMember;

/** The app's own member lookups: by phone, by ID card, by GUID (the face search's), and the member's info. */
const LOOKUPS: { figure: string; query: () => ListQuery }[] = [
  { figure: 'member lookup ×1000: by phone', query: () => CheckIdentity('1', member.phone) },
  { figure: 'member lookup ×1000: by ID card', query: () => CheckIdentity('2', member.cardId) },
  { figure: 'member lookup ×1000: by GUID', query: () => judgeguid([member.guid]) },
  { figure: 'member info ×1000', query: () => getOldInfo(member.guid, todayText()) },
];

/**
 * Median times of `query` on both servers, taken in turns, so that a burst of load elsewhere on
 * the machine falls on both alike.
 */
async function medianPair(
  servers: readonly [ServerChild, ServerChild],
  query: ListQuery,
): Promise<{ ms: number; rows: number }[]> {
  const clients = await Promise.all(servers.map((server) => staffClient(server.url)));
  const rows = clients.map(() => 0);
  for (let i = 0; i < WARM_UP; i++) {
    for (const [n, client] of clients.entries()) rows[n] = (await timedList(client, query)).rows;
  }
  const times: number[][] = clients.map(() => []);
  for (let i = 0; i < TIMED; i++) {
    for (const [n, client] of clients.entries()) times[n]?.push((await timedList(client, query)).ms);
  }
  return clients.map((_, n) => ({ ms: median(times[n] ?? []), rows: rows[n] ?? 0 }));
}

/**
 * The member lookups over HTTP against a demo server whose member and order tables hold 1000
 * times the seed's rows, beside the same server at the seed's size.
 */
export function memberLookupPart(env: BenchEnv): Part {
  return {
    name: 'member lookups at ×1000 tables',
    timeoutMs: 120_000,
    expects: LOOKUPS.map((l) => ({ figure: l.figure, goal: '≤ 1.3×' })),
    async run(ctx) {
      const server = (name: string, seed: boolean) =>
        startServerChild('demo', {
          BENCH_SERVER: JSON.stringify({
            dbPath: join(env.tmp, `${name}.db`),
            uploadDir: join(env.tmp, `${name}-upload`),
            seed,
            timeZone: process.env.TZ,
            // Kept answers would serve every repeat from memory whatever the tables hold.
            queryCache: { entries: 0 },
          }),
        });
      const seeded = await server('members-seed', true);
      await seeded.stop();
      copyDatabase(join(env.tmp, 'members-seed.db'), join(env.tmp, 'members-normal.db'));
      copyDatabase(join(env.tmp, 'members-seed.db'), join(env.tmp, 'members-grown.db'));
      const counts = growTables(join(env.tmp, 'members-grown.db'), FACTOR);
      console.log(
        `grown tables: ${Object.entries(counts)
          .map(([t, n]) => `${t} ${n}`)
          .join(', ')}`,
      );
      const normal = await server('members-normal', false);
      ctx.defer(() => normal.stop());
      const grown = await server('members-grown', false);
      ctx.defer(() => grown.stop());

      const figures: Figure[] = [];
      for (const lookup of LOOKUPS) {
        const query = lookup.query();
        const [small, large] = await medianPair([normal, grown], query);
        if (!small || !large) throw new Error(`${lookup.figure}: no times`);
        if (small.rows !== large.rows) {
          throw new Error(`${lookup.figure}: ${small.rows} rows at seed size, ${large.rows} when grown`);
        }
        const ratio = ratioOf(large.ms, small.ms);
        figures.push({
          figure: lookup.figure,
          app: `${large.ms.toFixed(1)} ms`,
          baseline: `${small.ms.toFixed(1)} ms (seed size)`,
          ratio,
          goal: '≤ 1.3×',
          met: within(ratio, 1.3),
        });
      }
      return figures;
    },
  };
}
