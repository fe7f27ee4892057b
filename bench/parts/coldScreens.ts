import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { openLogin, signIn } from '../lib/appFlow';
import { launchChromium, phoneContext } from '../lib/chromium';
import type { Part } from '../lib/parts';
import { median, ratioOf } from '../lib/stats';
import { within, type Figure } from '../lib/table';
import { baselineOf, type BenchEnv } from './env';

const CPU_SLOWDOWN = 4;
/** Loads per screen, each after one of the baseline's; each figure is their median. */
const RUNS = Number(process.env.BENCH_COLD_RUNS ?? 3);
const MAX_RATIO = 1.3;
const MAX_CHUNKS = 6;
const TABS = [
  'pages/index/index',
  'pages/order/index',
  'pages/dining/index',
  'pages/preparemeals/Statistics',
  'pages/my/index',
];
const ENTRY = 'pages/login';

interface ScreenRoute {
  path: string;
  tab: boolean;
}

function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return routeFiles(path);
    return name === 'route.ts' ? [path] : [];
  });
}

/** Every registered screen, from its folder's route.ts, as the app's registry finds them. */
async function screens(appSrc: string): Promise<ScreenRoute[]> {
  const files = routeFiles(join(appSrc, 'pages')).sort();
  const routes: ScreenRoute[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(file).href)) as { route: { path: string; tab?: boolean } };
    routes.push({ path: mod.route.path, tab: Boolean(mod.route.tab) });
  }
  if (routes.length === 0) throw new Error(`no route.ts under ${relative(process.cwd(), appSrc)}`);
  return routes;
}

/** The tab a reopened screen lies over: the tab of its own folder, else the menu. */
const tabUnder = (path: string) =>
  TABS.find((t) => path.startsWith(t.split('/').slice(0, 2).join('/'))) ?? TABS[0]!;

// In-page code goes as text: the TypeScript loader wraps named functions in a helper the page lacks.
// From the document's start, checks every frame for a shown page with something drawn in its body
// (or the baseline's content), and notes when and which.
const WATCH = `(() => {
  const check = () => {
    const base = document.querySelector('.bench-content');
    if (base && base.checkVisibility() && base.getBoundingClientRect().height > 0) {
      window.__benchShown = { at: performance.now(), page: 'baseline' };
      return;
    }
    for (const section of document.querySelectorAll('section.page[data-page]')) {
      if (section.getAttribute('aria-hidden') === 'true' || !section.checkVisibility()) continue;
      const body = section.querySelector('.page__body') || section;
      const drawn = Array.from(body.querySelectorAll('*')).some((el) => {
        const r = el.getBoundingClientRect();
        return r.height > 0 && r.width > 0 && (el.children.length === 0 ? (el.textContent || '').trim() !== '' || el.matches('img,svg,canvas,input,video') : false);
      });
      if (drawn) {
        window.__benchShown = { at: performance.now(), page: section.getAttribute('data-page') };
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

interface Load {
  ms: number;
  shown: string;
  chunks: number;
}

/** What the watch noted, asked from outside: the pages' content policy lets no string be run inside. */
async function whenShown(page: Page): Promise<{ at: number; page: string }> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    const shown = (await page.evaluate('window.__benchShown').catch(() => undefined)) as
      { at: number; page: string } | undefined;
    if (shown) return shown;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`nothing was shown at ${page.url()} within 60 s`);
}

async function coldLoad(page: Page, go: () => Promise<unknown>): Promise<Load> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const scripts = new Set<string>();
  let counting = true;
  const onRequest = (req: { url(): string }) => {
    const url = req.url();
    if (counting && /\.m?js(?:\?|$)/.test(new URL(url).pathname)) scripts.add(url);
  };
  page.on('request', onRequest);
  try {
    await go();
    const shown = await whenShown(page);
    counting = false;
    return { ms: shown.at, shown: shown.page, chunks: scripts.size };
  } finally {
    page.off('request', onRequest);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/**
 * Cold loads of every screen at a quarter of the CPU's speed, with the HTTP cache emptied: the
 * login screen in a tab of its own, every other screen reopened by a reload of a signed-in tab
 * whose kept top screen is that one (with no query), beside the baseline menu page loaded the
 * same way. Each figure is the time from the navigation to the first frame that shows the screen
 * with something drawn in it, and the scripts fetched until then.
 */
export function coldScreensPart(env: BenchEnv): Part {
  const loadFigure = 'cold load at CPU ×4 vs baseline menu: worst screen';
  const chunkFigure = 'chunks fetched to open a screen: most';
  return {
    name: 'cold screen loads',
    usesBaselinePages: true,
    timeoutMs: 600_000,
    expects: [
      { figure: loadFigure, goal: `≤ ${MAX_RATIO}×` },
      { figure: chunkFigure, goal: `≤ ${MAX_CHUNKS}` },
    ],
    async run(ctx) {
      const base = await baselineOf(env);
      const routes = await screens(join(env.root, 'app/src'));
      const browser = await launchChromium();
      ctx.defer(() => browser.close());

      const fresh = async () => {
        // A service worker would answer a reload from the build it keeps: these loads are cold.
        const context = await phoneContext(browser, { serviceWorkers: 'block' });
        await context.addInitScript(WATCH);
        return { context, page: await context.newPage() };
      };
      const baseline: number[] = [];
      const baselineRun = async () => {
        const { context, page } = await fresh();
        const ms = (await coldLoad(page, () => page.goto(`${base.url}/menu.html`))).ms;
        baseline.push(ms);
        await context.close();
        return ms;
      };

      const signedIn = await fresh();
      await openLogin(signedIn.page, `${env.app.url}/`);
      await signIn(signedIn.page);
      const results: { path: string; loads: Load[]; baseline: number[] }[] = [];
      for (const route of routes) {
        const loads: Load[] = [];
        // Each load follows one of the baseline's, so that load elsewhere on the machine, which
        // comes and goes over the minutes the part takes, falls on both alike.
        const turns: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          turns.push(await baselineRun());
          if (route.path === ENTRY) {
            const { context, page } = await fresh();
            loads.push(await coldLoad(page, () => page.goto(`${env.app.url}/`)));
            await context.close();
            continue;
          }
          const top = { url: route.path, tab: route.tab ? route.path : tabUnder(route.path) };
          const { page } = signedIn;
          loads.push(
            await coldLoad(page, async () => {
              // Set again as the page is left: the app writes its own top then, when one is still
              // waiting for a frame (the tab a reopened screen lies over is mounted after it).
              const keep = `sessionStorage.setItem('corvali:top', ${JSON.stringify(JSON.stringify(top))})`;
              await page.evaluate(`window.addEventListener('pagehide', () => ${keep}); ${keep}`);
              await page.reload();
            }),
          );
        }
        results.push({ path: route.path, loads, baseline: turns });
      }

      console.log(`baseline menu page: ${baseline.map((n) => Math.round(n)).join(' ')} ms`);
      const rows = results.map(({ path, loads, baseline: turns }) => {
        const ms = median(loads.map((l) => l.ms));
        const chunks = Math.max(...loads.map((l) => l.chunks));
        const shown = [...new Set(loads.map((l) => l.shown))].join(', ');
        const base = median(turns);
        return { path, ms, base, ratio: ratioOf(ms, base), chunks, shown };
      });
      for (const r of rows) {
        const other = r.shown === r.path ? '' : ` (showed ${r.shown})`;
        console.log(
          `  ${r.path.padEnd(46)} ${String(Math.round(r.ms)).padStart(5)} ms (baseline ${Math.round(r.base)} ms)  ${(r.ratio ?? 0).toFixed(2)}×  ${r.chunks} scripts${other}`,
        );
      }
      const worst = rows.reduce((a, b) => ((b.ratio ?? 0) > (a.ratio ?? 0) ? b : a));
      const most = rows.reduce((a, b) => (b.chunks > a.chunks ? b : a));
      const over = rows.filter((r) => (r.ratio ?? Infinity) > MAX_RATIO).length;
      const overChunks = rows.filter((r) => r.chunks > MAX_CHUNKS).length;
      const figures: Figure[] = [
        {
          figure: loadFigure,
          app: `${Math.round(worst.ms)} ms (${worst.path}); ${over} of ${rows.length} over ${MAX_RATIO}×`,
          baseline: `${Math.round(worst.base)} ms`,
          ratio: worst.ratio,
          goal: `≤ ${MAX_RATIO}×`,
          met: within(worst.ratio, MAX_RATIO),
        },
        {
          figure: chunkFigure,
          app: `${most.chunks} (${most.path}); ${overChunks} of ${rows.length} over ${MAX_CHUNKS}`,
          baseline: '',
          ratio: null,
          goal: `≤ ${MAX_CHUNKS}`,
          met: within(most.chunks, MAX_CHUNKS),
        },
      ];
      return figures;
    },
  };
}
