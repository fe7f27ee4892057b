import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { openLogin, signIn } from '../lib/appFlow';
import { systemChromium } from '../lib/chromium';
import type { Part } from '../lib/parts';
import { ratioOf } from '../lib/stats';
import { atLeast, within, type Figure } from '../lib/table';
import { baselineOf, type BenchEnv } from './env';

interface Audit {
  score: number;
  lcpMs: number;
}

/** One Lighthouse run in its default mobile mode, performance only. */
async function audit(port: number, url: string, keepStorage = false): Promise<Audit> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const score = lhr.categories.performance?.score;
  const lcp = lhr.audits['largest-contentful-paint']?.numericValue;
  if (score === null || score === undefined || lcp === undefined) throw new Error(`Lighthouse: no score for ${url}`);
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
 * page. The sign-in is scripted with Playwright in the same Chromium, whose stored session
 * Lighthouse then keeps; the HTTP cache is emptied first so that the menu loads cold too.
 */
export function lighthousePart(env: BenchEnv): Part {
  return {
    name: 'Lighthouse',
    timeoutMs: 150_000,
    expects: [
      { figure: 'Lighthouse login: score', goal: '≥ 98' },
      { figure: 'Lighthouse login: LCP', goal: '≤ 1.15×' },
      { figure: 'Lighthouse menu: score', goal: '≥ 95' },
      { figure: 'Lighthouse menu: LCP', goal: '≤ 1.2×' },
    ],
    async run(ctx) {
      const base = baselineOf(env);
      const chrome = await chromeLauncher.launch({
        chromePath: systemChromium(),
        userDataDir: mkdtempSync(join(env.tmp, 'lighthouse-')),
        chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-sync'],
      });
      ctx.defer(() => chrome.kill());
      const login = await audit(chrome.port, `${env.app.url}/`);
      const baseLogin = await audit(chrome.port, `${base.url}/login.html`);
      const baseMenu = await audit(chrome.port, `${base.url}/menu.html`);

      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const context = browser.contexts()[0];
      if (!context) throw new Error('Chromium has no default context');
      const page = await context.newPage();
      await openLogin(page, `${env.app.url}/`);
      await signIn(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await page.close();
      // Disconnects only: the browser is chrome-launcher's, and Lighthouse drives it next.
      await browser.close();
      const menu = await audit(chrome.port, `${env.app.url}/`, true);

      return [...rows('login', login, baseLogin, 98, 1.15), ...rows('menu', menu, baseMenu, 95, 1.2)];
    },
  };
}
