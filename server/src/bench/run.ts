import { spawn } from 'node:child_process';
import type { IncomingHttpHeaders } from 'node:http';
import { readdirSync, readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { EncodeBase64 } from '@corvali/protocol/codec';
import { isFormOk, messageOf, rowOf } from '@corvali/protocol/envelope';
import { searchInfo } from '../../test/server';

/**
 * A bounded load test on loopback. Honest staff sessions send list queries over 50 connections
 * for 10 s while one session keeps sending statements that run far past their deadline and a
 * caller sends 60 sign-ins with random names at once. Passes when every honest query is served,
 * with a p99 under 100 ms, and, once the load has stopped, the server and its query processes are
 * idle.
 */
const CONNECTIONS = 50;
const SECONDS = 10;
const SESSIONS = 25;
const P99_LIMIT_MS = 100;
const IDLE_LIMIT = 0.1;

const serverEntry = fileURLToPath(new URL('./server.ts', import.meta.url));
const child = spawn(process.execPath, ['--import', 'tsx', serverEntry], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
const firstLine = await new Promise<string>((resolve) =>
  createInterface({ input: child.stdout! }).once('line', resolve),
);
const base = `http://127.0.0.1:${(JSON.parse(firstLine) as { port: number }).port}`;
const origin = base;

async function signIn(LoginName: string, LoginPass: string): Promise<string> {
  const postJson = JSON.stringify({ ApplicationID: 6, RoleID: '', userToken: '', LoginName, LoginPass });
  const res = await fetch(`${base}/MPlat/doLoginH5`, {
    method: 'POST',
    headers: { origin, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams({ postJson }).toString(),
  });
  await res.text();
  const [cookie = ''] = (res.headers.get('set-cookie') ?? '').split(';');
  return cookie;
}

/** CPU seconds the process and all its descendants have used. */
function cpuSeconds(root: number): number {
  const ticks = 100;
  const stats = new Map<number, { ppid: number; cpu: number }>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      stats.set(Number(name), { ppid: Number(f[1]), cpu: Number(f[11]) + Number(f[12]) });
    } catch {
      // the process ended while the list was read
    }
  }
  let total = 0;
  const walk = (pid: number) => {
    total += stats.get(pid)?.cpu ?? 0;
    for (const [p, s] of stats) if (s.ppid === pid) walk(p);
  };
  walk(root);
  return total / ticks;
}

console.log(`signing in ${SESSIONS} staff sessions and one runaway sender at ${base} …`);
const honest: string[] = [];
for (let i = 0; i < SESSIONS; i++) honest.push(await signIn('demo', 'demo123'));
const runawaySession = await signIn('demo', 'demo123');

let loadRunning = true;
const RUNAWAY =
  'select count(*) as n from kf_Personnelbase a, kf_Personnelbase b, kf_Personnelbase c, kf_Personnelbase d, ' +
  'kf_Personnelbase e, kf_Personnelbase f, kf_Personnelbase g, kf_Personnelbase h';
async function runaway(): Promise<number> {
  let sent = 0;
  while (loadRunning) {
    await Promise.all(
      Array.from({ length: 8 }, () =>
        fetch(`${base}//DevApi/commonQuery`, {
          method: 'POST',
          headers: { origin, cookie: runawaySession, 'content-type': 'text/plain;charset=UTF-8' },
          body: EncodeBase64(JSON.stringify({ Sql: RUNAWAY })),
        }).then((r) => r.text()),
      ),
    );
    sent += 8;
  }
  return sent;
}

async function guesses(): Promise<number> {
  await new Promise((r) => setTimeout(r, 2000));
  const answers = await Promise.all(
    Array.from({ length: 60 }, () => signIn(`guess-${Math.random().toString(36).slice(2)}`, 'x')),
  );
  return answers.length;
}

const listBody = new URLSearchParams({
  searchInfo: searchInfo({ tableName: 'ct_MealSetting', strOrder: 'id asc' }),
  kongzhi: '',
}).toString();

/**
 * Each honest answer as its screen takes it: served when "ok" with its rows, refused when the
 * server said no in its envelope (too many queries, a deadline), failed otherwise. A refusal sent
 * with status 200 is quick, and would otherwise count as a quick answer.
 */
const honestAnswers = { served: 0, refused: 0, failed: 0, kept: 0, why: new Map<string, number>() };
function judgeHonest(status: number, text: string, headers: IncomingHttpHeaders | undefined): void {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  const outcome =
    status === 200 && isFormOk(body) && Array.isArray(rowOf(body).dataReader)
      ? 'served'
      : rowOf(body).Type === 'error'
        ? 'refused'
        : 'failed';
  honestAnswers[outcome]++;
  if (outcome !== 'served') {
    const why = `${outcome}: ${messageOf(body) || `${status} ${text.slice(0, 120)}`}`;
    honestAnswers.why.set(why, (honestAnswers.why.get(why) ?? 0) + 1);
  }
  // Answered from what the server kept: no statement ran for it.
  if (/translate;dur=0,\s*run;dur=0,/.test(String(headers?.['server-timing'] ?? ''))) honestAnswers.kept++;
}

let connection = 0;
const load = autocannon({
  url: `${base}/MPlat/getListPages`,
  connections: CONNECTIONS,
  duration: SECONDS,
  method: 'POST',
  headers: { origin, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
  body: listBody,
  requests: [{ onResponse: (status, text, _context, headers) => judgeHonest(status, text, headers) }],
  // Each connection is one staff terminal of one of the sessions.
  setupClient: (client) => {
    client.setHeaders({
      origin,
      'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
      cookie: honest[connection++ % honest.length],
    });
  },
});
const [result, runawaySent, guessesSent] = await Promise.all([
  load.then((r) => {
    loadRunning = false;
    return r;
  }),
  runaway(),
  guesses(),
]);

// Give the last refused statement's process its deadline and its replacement a start.
await new Promise((r) => setTimeout(r, 6500));
const before = cpuSeconds(child.pid!);
await new Promise((r) => setTimeout(r, 2000));
const idleShare = (cpuSeconds(child.pid!) - before) / 2;

child.kill('SIGTERM');

const p99 = result.latency.p99;
console.log(
  [
    `honest list queries: ${result.requests.total} answered, ${result.non2xx} not 2xx, ${result.errors} errors`,
    `  as the screens take them: ${honestAnswers.served} served (${honestAnswers.kept} from kept answers), ` +
      `${honestAnswers.refused} refused, ${honestAnswers.failed} failed`,
    ...[...honestAnswers.why].map(([why, n]) => `  ${n}× ${why}`),
    `latency ms: p50 ${result.latency.p50}, p97.5 ${result.latency.p97_5}, p99 ${p99}, max ${result.latency.max}`,
    `runaway statements sent: ${runawaySent}; random sign-ins sent: ${guessesSent}`,
    `CPU after the load: ${(idleShare * 100).toFixed(1)} % of one core over 2 s (server and its query processes)`,
  ].join('\n'),
);
const ok =
  p99 < P99_LIMIT_MS &&
  idleShare < IDLE_LIMIT &&
  result.non2xx === 0 &&
  result.errors === 0 &&
  honestAnswers.refused === 0 &&
  honestAnswers.failed === 0;
console.log(ok ? 'PASS' : 'FAIL');
process.exit(ok ? 0 : 1);
