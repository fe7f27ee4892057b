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

/**
 * Lighthouse now and then fails to record a trace and asks to be run again (more often on a
 * loaded machine): up to two more times, then it fails.
 */
async function withRetries<T>(run: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run();
    } catch (err) {
      if (attempt === 3) throw err;
      console.warn(`Lighthouse run failed, running it again: ${err instanceof Error ? err.message : err}`);
    }
  }
}

/** Lighthouse runs in its default mobile mode, performance only. */
async function audit(port: number, url: string): Promise<Audit> {
  const runs: Audit[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await withRetries(async () => read(url, await lighthouse(url, { port, ...FLAGS }))));
  }
  return medianAudit(runs);
}

const MENU_ITEMS = 'section.page[data-page="pages/index/index"] [role="group"]';

/**
 * The menu as a staff member reaches it when the app starts again on a terminal that remembers
 * the sign-in: the login screen opens, signs in by itself with the remembered credentials, and the
 * menu follows. Each run remembers the sign-in in a browser context of its own (a tab that signs
 * in with "记住密码" and automatic sign-in on), closes that tab, empties the HTTP cache and removes
 * the service worker with the build it keeps, and
 * audits the start in a new tab of that context: its local storage kept, nothing of the old tab's.
 */
async function auditAutoSignIn(port: number, url: string): Promise<Audit> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
  try {
    const autoSignInRun = async (): Promise<Audit> => {
      const context = await browser.createBrowserContext();
      try {
        const setup = await context.newPage();
        await setup.goto(url);
        await setup.evaluate(() => localStorage.setItem('corvali:Rememberlogin', JSON.stringify('true')));
        await setup.reload();
        await setup.locator('input[placeholder="请输入用户名"]').fill('demo');
        await setup.locator('input[placeholder="请输入密码"]').fill(process.env.DEMO_PASSWORD ?? 'demo123');
        await setup.locator('::-p-text(记住密码)').click();
        await setup.locator('button[type="submit"]').click();
        await setup.waitForSelector(MENU_ITEMS, { visible: true });
        // Cold like the baseline: no HTTP cache, and no service worker with the build it keeps.
        const cdp = await setup.createCDPSession();
        await cdp.send('Network.clearBrowserCache');
        await cdp.send('Storage.clearDataForOrigin', {
          origin: new URL(url).origin,
          storageTypes: 'service_workers,cache_storage',
        });
        await cdp.detach();
        await setup.close();
        const page = await context.newPage();
        const flow = await startFlow(page, { flags: { ...FLAGS, disableStorageReset: true } });
        await flow.navigate(url);
        if ((await page.$$(MENU_ITEMS)).length === 0)
          throw new Error('the automatic sign-in did not reach a menu with items');
        const [step] = (await flow.createFlowResult()).steps;
        return read(url, step ? ({ lhr: step.lhr } as RunnerResult) : undefined);
      } finally {
        await context.close();
      }
    };
    const runs: Audit[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await withRetries(autoSignInRun));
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
 * Lighthouse (mobile) on the login screen and on the menu reached by the automatic sign-in, each beside its baseline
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
      { figure: 'Lighthouse menu (automatic sign-in): score', goal: '≥ 97' },
      { figure: 'Lighthouse menu (automatic sign-in): LCP', goal: '≤ 1.1×' },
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
      const menu = await auditAutoSignIn(chrome.port, `${env.app.url}/`);

      return [
        ...rows('login', login, baseLogin, 98, 1.15),
        ...rows('menu (automatic sign-in)', menu, baseMenu, 97, 1.1),
      ];
    },
  };
}
