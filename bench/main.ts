import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServerChild, type ServerChild } from './lib/child';
import { runPart, type Part } from './lib/parts';
import { renderTable, type Figure } from './lib/table';
import { ensureAppBuilt } from './setup/appBuild';
import { buildBaselines } from './setup/baseline';
import { probeScreens } from './setup/probe';
import type { BenchEnv } from './parts/env';
import { axePart } from './parts/axe';
import { coldScreensPart } from './parts/coldScreens';
import { heapPart } from './parts/heap';
import { hardeningPart } from './parts/hardening';
import { lighthousePart } from './parts/lighthouse';
import { listLoadPart } from './parts/listLoad';
import { memberLookupPart } from './parts/memberLookup';
import { mixedLoadPart } from './parts/mixedLoad';
import { pushPart } from './parts/push';
import { sizePart } from './parts/size';
import { translatePart } from './parts/translate';

/**
 * `npm run bench`: the app's start-up, screen pushes, server throughput and accessibility, each
 * beside a baseline built or started in the same run, then the hardening load test. Each part has
 * a time limit; a part that fails prints why and the others still run. The goals are reported,
 * not enforced: the exit code is non-zero only when a part crashed.
 */
// The servers date their data by the counters' zone, the browsers' (lib/chromium.ts).
const TIME_ZONE = 'Asia/Shanghai';
process.env.TZ = TIME_ZONE;
const root = fileURLToPath(new URL('..', import.meta.url));
const tmp = mkdtempSync(join(tmpdir(), 'corvali-bench-'));
const started = Date.now();
const children: ServerChild[] = [];

async function step<T>(name: string, ms: number, run: () => Promise<T>): Promise<T> {
  console.log(`\n── ${name}`);
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      run(),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${name} timed out after ${ms / 1000} s`)), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

const demoServer = async (name: string, options: Record<string, unknown>) => {
  const child = await startServerChild('demo', {
    BENCH_SERVER: JSON.stringify({
      dbPath: join(tmp, `${name}.db`),
      uploadDir: join(tmp, `${name}-upload`),
      timeZone: TIME_ZONE,
      ...options,
      // Lets a run compare server settings, the kept answers turned off, say.
      ...(JSON.parse(process.env.BENCH_SERVER_OPTIONS ?? '{}') as Record<string, unknown>),
    }),
  });
  children.push(child);
  return child;
};

let crashed = false;
const figures: Figure[] = [];
try {
  const appDist = await step('app build', 180_000, async () => ensureAppBuilt(root));
  const app = await step('demo server', 60_000, () => demoServer('app', { staticDir: appDist, seed: true }));
  let baseline: Promise<ServerChild> | null = null;
  const buildBaseline = async (): Promise<ServerChild> => {
    const probe = await step('screens of the app', 90_000, () =>
      probeScreens(app.url, join(root, 'app/src')),
    );
    const dist = await step('baseline pages', 120_000, () =>
      buildBaselines(root, join(tmp, 'baseline'), probe.screens, probe.files),
    );
    return step('baseline server', 60_000, () => demoServer('baseline', { staticDir: dist, seed: true }));
  };
  const env: BenchEnv = {
    root,
    tmp,
    app,
    demo: (name, options) => demoServer(name, { seed: true, ...options }),
    baseline: () =>
      (baseline ??= buildBaseline().catch((err: unknown) => {
        console.error('baselines failed:', err);
        throw new Error(`no baseline: ${err instanceof Error ? err.message.split('\n')[0]! : String(err)}`);
      })),
  };

  const only = process.env.BENCH_ONLY?.split(',');
  const parts: Part[] = [
    sizePart(env),
    lighthousePart(env),
    pushPart(env),
    listLoadPart(env),
    mixedLoadPart(env),
    memberLookupPart(env),
    translatePart(env),
    coldScreensPart(env),
    heapPart(env),
    axePart(env),
    hardeningPart(env),
  ].filter((p) => !only || only.some((o) => p.name.includes(o)));
  // Built outside the parts' time limits; a part that needs them reports a failure to build.
  if (parts.some((p) => p.usesBaselinePages)) await env.baseline().catch(() => undefined);
  for (const part of parts) {
    const result = await runPart(part);
    crashed ||= result.crashed;
    figures.push(...result.figures);
  }
} catch (err) {
  crashed = true;
  console.error('bench setup failed:', err);
} finally {
  await Promise.all(children.map((c) => c.stop()));
  rmSync(tmp, { recursive: true, force: true });
}

console.log(`\n${renderTable(figures)}`);
console.log(
  `\nbench took ${Math.round((Date.now() - started) / 1000)} s${crashed ? '; a part crashed' : ''}`,
);
process.exit(crashed ? 1 : 0);
