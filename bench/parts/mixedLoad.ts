import { EncodeBase64 } from '@corvali/protocol/codec';
import { CheckIdentity, getOldInfo } from '@/member/queries';
import { pickupCodeQuery } from '@/pages/dining/index/queries';
import { mealPeriodQuery, packageQuery } from '@/pages/index/index/queries';
import type { ListQuery } from '@/core/listQuery';
import { SEED } from '../../server/src/db/seed';
import { orderFields, pkg } from '../../server/test/counterOrder';
import { todayText } from '../../server/test/server';
import { dataJudge, listJudge, pageJudge, placedJudge } from '../lib/answers';
import { startServerChild } from '../lib/child';
import { closedLoop, summarise, type LoadRequest, type LoadResult } from '../lib/load';
import type { Part } from '../lib/parts';
import { listBody, staffClient } from '../lib/staff';
import { ratioOf } from '../lib/stats';
import { atLeast, within } from '../lib/table';
import type { BenchEnv } from './env';

const CONNECTIONS = 50;
/** BENCH_MIXED_SECONDS shortens (or lengthens) the load; the figures are taken over 60 s. */
const SECONDS = Number(process.env.BENCH_MIXED_SECONDS ?? 60);
/** BENCH_MIXED_SESSIONS: the staff sessions the connections are spread over. */
const SESSIONS = Number(process.env.BENCH_MIXED_SESSIONS ?? 10);
/** Of all requests, the share that places a counter order; each is followed by its settlement. */
const ORDER_SHARE = 0.01;

const FORM = 'application/x-www-form-urlencoded;charset=UTF-8';
const merchant = SEED.merchant.guid;
const members = Object.values(SEED.members);

let drawn = 0;
/** Six digits that no two requests of one run share: a code typed at the pickup counter. */
const freshCode = () => String(100000 + ((drawn++ * 7919) % 900000));
/** A mobile number no member has, unlike any sent before in this run: a number mistyped at the counter. */
const freshPhone = () => `139${String(drawn++).padStart(8, '0')}`;
const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)]!;

/** The reads of the mix, each with its weight: the screens' own queries and actions. */
const READS: { kind: string; weight: number; make: () => LoadRequest }[] = [
  { kind: 'menu: packages', weight: 20, make: () => list('menu: packages', packageQuery(merchant)) },
  {
    kind: 'menu: meal periods',
    weight: 10,
    make: () => list('menu: meal periods', mealPeriodQuery(merchant)),
  },
  {
    kind: 'member by phone',
    weight: 18,
    make: () =>
      list('member by phone', CheckIdentity('1', Math.random() < 0.5 ? pick(members).phone : freshPhone())),
  },
  {
    kind: 'member info',
    weight: 10,
    make: () => list('member info', getOldInfo(pick(members).guid, todayText())),
  },
  {
    kind: 'pickup code',
    weight: 20,
    make: () => list('pickup code', pickupCodeQuery(freshCode(), 1, merchant)),
  },
  {
    kind: 'order queue page',
    weight: 10,
    make: () =>
      form('order queue page', '/BAction/ct_getWaitOrder', {
        page: String(1 + Math.floor(Math.random() * 3)),
        pagesize: '10',
        userid: String(SEED.merchant.userId),
        commInfo: 'rizm',
        tab: pick(['0', '1']),
        MerchantGuid: merchant,
      }),
  },
  {
    kind: 'order history page',
    weight: 10,
    make: () =>
      form('order history page', '/BAction/ct_getOrder', {
        page: String(1 + Math.floor(Math.random() * 3)),
        pagesize: '10',
        userid: '',
        commInfo: 'rizm',
        tab: pick(['0', '1']),
        userguid: merchant,
      }),
  },
];
const TOTAL_WEIGHT = READS.reduce((n, r) => n + r.weight, 0);

function list(kind: string, query: ListQuery): LoadRequest {
  return {
    kind,
    method: 'POST',
    path: '/MPlat/getListPages',
    headers: { 'content-type': FORM },
    body: listBody(query),
    judge: listJudge,
  };
}

function form(kind: string, path: string, fields: Record<string, string>): LoadRequest {
  return {
    kind,
    method: 'POST',
    path,
    headers: { 'content-type': FORM },
    body: new URLSearchParams({ ...fields, kongzhi: '' }).toString(),
    judge: pageJudge,
  };
}

/** A guest's counter order of one package, priced as the cart prices it. */
function placeOrder(then: (guid: string) => void): LoadRequest {
  const line = pkg(0);
  const total = line.price.toFixed(2);
  return {
    kind: 'write: place order',
    method: 'POST',
    path: '/BAction/ct_placeOrder',
    headers: { 'content-type': FORM },
    body: new URLSearchParams({
      ...orderFields([line], { total, collected: total }, { mealTime: todayText() }),
      kongzhi: '',
    }).toString(),
    judge: placedJudge,
    then: (text) => then(String((JSON.parse(text) as { ModelJSON: unknown }).ModelJSON)),
  };
}

/** The settlement of an order just placed, in cash, as the settlement page sends it. */
function settle(guid: string): LoadRequest {
  return {
    kind: 'write: settle',
    method: 'POST',
    path: '/BAction/UniApp_RQM_ResturantPayment',
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
    body: EncodeBase64(
      JSON.stringify({
        BuyType: 1,
        batchGuid: guid,
        isbatch: 0,
        payment: 4,
        userid: '',
        deptid: '',
        personguid: '',
        createusername: '',
        mealTime: todayText(),
        FoodItem: '',
        sx_sdate: '',
        sx_edate: '',
        sx_packagename: '',
        savetype: 0,
      }),
    ),
    judge: dataJudge,
  };
}

function printLoad(name: string, r: LoadResult): void {
  const { p99, kinds } = summarise(r.samples);
  const served = r.tally.total('served');
  console.log(
    `${name}: ${r.samples.length} answers in ${r.seconds.toFixed(1)} s, ${served} served ` +
      `(${Math.round(served / r.seconds)}/s), ${r.tally.total('refused')} refused, ` +
      `${r.tally.total('failed')} failed, p99 ${p99.toFixed(1)} ms`,
  );
  for (const k of kinds) {
    const run = k.runP50 === null ? '' : `, run p50 ${k.runP50.toFixed(2)} ms`;
    const server =
      k.serverP50 === null
        ? ''
        : `, server p50 ${k.serverP50.toFixed(2)} ms${run}, kept ${Math.round(k.keptShare * 100)} %`;
    console.log(
      `  ${k.kind.padEnd(20)} ${String(k.count).padStart(7)}  p50 ${k.p50.toFixed(1).padStart(6)} ms` +
        `  p99 ${k.p99.toFixed(1).padStart(6)} ms  of the slowest 1 %: ${Math.round(k.tailShare * 100)} %${server}` +
        (k.refused ? `, ${k.refused} refused` : '') +
        (k.failed ? `, ${k.failed} failed` : ''),
    );
  }
  if (!r.tally.clean()) {
    console.log(`${name}, the answers not served:`);
    for (const line of r.tally.lines()) console.log(line);
  }
}

/**
 * The counter at a busy hour: 50 connections of several staff sessions send the screens' own
 * reads (menu, member lookups, pickup codes, order lists) with literals as they come, so that
 * SQL really runs, and about 2 % writes (a counter order and its settlement); beside a bare
 * Fastify hello-world loaded by the same generator.
 */
export function mixedLoadPart(env: BenchEnv): Part {
  const sessions = `${SESSIONS} session${SESSIONS === 1 ? '' : 's'}`;
  const figures = {
    p99: `mixed load, ${CONNECTIONS} connections, ${sessions}: p99`,
    rps: `mixed load, ${CONNECTIONS} connections, ${sessions}: answers/s`,
  };
  return {
    name: 'mixed load',
    timeoutMs: (2 * SECONDS + 60) * 1000,
    expects: [
      { figure: figures.p99, goal: '≤ 20 ms' },
      { figure: figures.rps, goal: '≥ 0.25×' },
    ],
    async run(ctx) {
      const cookies: string[] = [];
      for (let i = 0; i < SESSIONS; i++) cookies.push((await staffClient(env.app.url)).cookie);
      const settleNext = new Map<number, string>();
      const next = (connection: number): LoadRequest => {
        const pending = settleNext.get(connection);
        let r: LoadRequest;
        if (pending !== undefined) {
          settleNext.delete(connection);
          r = settle(pending);
        } else if (Math.random() < ORDER_SHARE) {
          r = placeOrder((guid) => settleNext.set(connection, guid));
        } else {
          let w = Math.random() * TOTAL_WEIGHT;
          const read = READS.find((x) => (w -= x.weight) < 0) ?? READS[0]!;
          r = read.make();
        }
        r.headers = { ...r.headers, origin: env.app.url, cookie: cookies[connection % SESSIONS]! };
        return r;
      };
      const app = await closedLoop({ url: env.app.url, connections: CONNECTIONS, seconds: SECONDS, next });
      const hello = await startServerChild('hello');
      ctx.defer(() => hello.stop());
      const base = await closedLoop({
        url: hello.url,
        connections: CONNECTIONS,
        seconds: SECONDS,
        next: () => ({ kind: 'hello-world', method: 'GET', path: '/' }),
      });
      printLoad('mixed load', app);
      printLoad('hello-world', base);
      const writes = app.samples.filter((s) => s.kind.startsWith('write')).length;
      console.log(`writes: ${((100 * writes) / app.samples.length).toFixed(1)} % of the answers`);
      const p99 = summarise(app.samples).p99;
      const baseP99 = summarise(base.samples).p99;
      // Only answers the screens could use count: a refusal is cheap and says nothing of the work.
      const rate = app.tally.total('served') / app.seconds;
      const baseRate = base.tally.total('served') / base.seconds;
      const rps = ratioOf(rate, baseRate);
      const clean = app.tally.clean() && base.tally.clean();
      const note = app.tally.note();
      return [
        {
          figure: figures.p99,
          app: `${p99.toFixed(1)} ms${note}`,
          baseline: `${baseP99.toFixed(1)} ms (hello-world)${base.tally.note()}`,
          ratio: ratioOf(p99, baseP99),
          goal: '≤ 20 ms',
          met: clean && within(p99, 20),
        },
        {
          figure: figures.rps,
          app: `${Math.round(rate)}/s${note}`,
          baseline: `${Math.round(baseRate)}/s (hello-world)${base.tally.note()}`,
          ratio: rps,
          goal: '≥ 0.25×',
          met: clean && atLeast(rps, 0.25),
        },
      ];
    },
  };
}
