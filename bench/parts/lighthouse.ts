import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { startFlow, type RunnerResult } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { systemChromium } from '../lib/chromium';
import type { Part } from '../lib/parts';
import { median, ratioOf } from '../lib/stats';
import { atLeast, within, type Figure } from '../lib/table';
import { baselineOf, type BenchEnv } from './env';

interface Audit {
  score: number;
  lcpMs: number;
}

const FLAGS = { output: 'json' as const, logLevel: 'error' as const, onlyCategories: ['performance'] };

/** Runs per page: Lighthouse's figures vary from run to run, so each is the median of these. */
const RUNS = 3;

const medianAudit = (runs: Audit[]): Audit => ({
  score: median(runs.map((r) => r.score)),
  lcpMs: median(runs.map((r) => r.lcpMs)),
});

/** Lighthouse now and then fails to record a trace and asks to be run again: once more, then it fails. */
async function twice<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (err) {
    console.warn(`Lighthouse run failed, running it again: ${err instanceof Error ? err.message : err}`);
    return run();
  }
}

/** Lighthouse runs in its default mobile mode, performance only. */
async function audit(port: number, url: string): Promise<Audit> {
  const runs: Audit[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await twice(async () => read(url, await lighthouse(url, { port, ...FLAGS }))));
  }
  return medianAudit(runs);
}

const MENU_ITEMS = 'section.page[data-page="pages/index/index"] [role="group"]';

/**
 * The app reopens the screen on top only in the tab it was on (a new tab starts at the login
 * screen), so the menu is audited as a Lighthouse navigation in the tab that signed in: its
 * storage kept, its HTTP cache emptied first so that the menu loads cold like the baseline. Each
 * run signs in in a tab of its own: a second audit in the same tab found the menu without items.
 */
async function auditSignedIn(port: number, url: string): Promise<Audit> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
  try {
    const signedInRun = async (): Promise<Audit> => {
      const page = await browser.newPage();
      await page.goto(url);
      await page.locator('input[placeholder="请输入用户名"]').fill('demo');
      await page.locator('input[placeholder="请输入密码"]').fill(process.env.DEMO_PASSWORD ?? 'demo123');
      await page.locator('button[type="submit"]').click();
      await page.waitForSelector(MENU_ITEMS, { visible: true });
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
      await cdp.detach();
      const flow = await startFlow(page, { flags: { ...FLAGS, disableStorageReset: true } });
      await flow.navigate(url);
      if ((await page.$$(MENU_ITEMS)).length === 0) throw new Error('the audited menu showed no items');
      const [step] = (await flow.createFlowResult()).steps;
      await page.close();
      return read(url, step ? ({ lhr: step.lhr } as RunnerResult) : undefined);
    };
    const runs: Audit[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await twice(signedInRun));
    return medianAudit(runs);
  } finally {
    await browser.disconnect();
  }
}

function read(url: string, result: RunnerResult | undefined): Audit {
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const score = lhr.categories.performance?.score;
  const lcp = lhr.audits['largest-contentful-paint']?.numericValue;
  if (score === null || score === undefined || lcp === undefined)
    throw new Error(`Lighthouse: no score for ${url}`);
  const element = JSON.stringify(lhr.audits['largest-contentful-paint-element']?.details ?? {});
  const snippet = /"snippet":"((?:[^"\\]|\\.)*)"/.exec(element)?.[1] ?? '?';
  console.log(
    `${url}: score ${Math.round(score * 100)}, LCP ${Math.round(lcp)} ms at ${snippet.slice(0, 120)}`,
  );
  return { score: Math.round(score * 100), lcpMs: lcp };
}

function rows(screen: string, app: Audit, base: Audit, minScore: number, maxLcp: number): Figure[] {
  const lcp = ratioOf(app.lcpMs, base.lcpMs);
  return [
    {
      figure: `Lighthouse ${screen}: score`,
      app: String(app.score),
      baseline: String(base.score),
      ratio: ratioOf(app.score, base.score),
      goal: `≥ ${minScore}`,
      met: atLeast(app.score, minScore),
    },
    {
      figure: `Lighthouse ${screen}: LCP`,
      app: `${Math.round(app.lcpMs)} ms`,
      baseline: `${Math.round(base.lcpMs)} ms`,
      ratio: lcp,
      goal: `≤ ${maxLcp}×`,
      met: within(lcp, maxLcp),
    },
  ];
}

/**
 * Lighthouse (mobile) on the login screen and on the menu after sign-in, each beside its baseline
 * page, all in one system Chromium; each figure the median of RUNS runs.
 */
export function lighthousePart(env: BenchEnv): Part {
  return {
    name: 'Lighthouse',
    usesBaselinePages: true,
    timeoutMs: 240_000,
    expects: [
      { figure: 'Lighthouse login: score', goal: '≥ 98' },
      { figure: 'Lighthouse login: LCP', goal: '≤ 1.15×' },
      { figure: 'Lighthouse menu: score', goal: '≥ 95' },
      { figure: 'Lighthouse menu: LCP', goal: '≤ 1.2×' },
    ],
    async run(ctx) {
      const base = await baselineOf(env);
      const chrome = await chromeLauncher.launch({
        chromePath: systemChromium(),
        userDataDir: mkdtempSync(join(env.tmp, 'lighthouse-')),
        chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-sync'],
      });
      ctx.defer(() => chrome.kill());
      const login = await audit(chrome.port, `${env.app.url}/`);
      const baseLogin = await audit(chrome.port, `${base.url}/login.html`);
      const baseMenu = await audit(chrome.port, `${base.url}/menu.html`);
      const menu = await auditSignedIn(chrome.port, `${env.app.url}/`);

      return [...rows('login', login, baseLogin, 98, 1.15), ...rows('menu', menu, baseMenu, 95, 1.2)];
    },
  };
}
