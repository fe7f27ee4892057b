/*
 * Weighs the login screen's scripts and style sheets in the app against a minimal baseline page,
 * along with the number of requests and the depth of the request chain. Each page is loaded in a
 * browser context of its own, where a watcher put in beforehand notes when the content is first
 * drawn; that time is handed to the load profile. The two profiles are then summed by file kind
 * and compared row by row.
 */
import { launchChromium, phoneContext } from '../lib/chromium';
import { loadProfile, type LoadProfile } from '../lib/loadProfile';
import { contentOf } from '../lib/appFlow';
import type { Part } from '../lib/parts';
import { ratioOf } from '../lib/stats';
import { within, type Figure } from '../lib/table';
import { baselineOf, type BenchEnv } from './env';

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
/**
 * Adds up the compressed bytes of the files whose kind is listed; with no such file the sum is 0.
 */
const sum = (p: LoadProfile, kinds: string[]) =>
  p.files.filter((f) => kinds.includes(f.kind)).reduce((n, f) => n + f.gzipBytes, 0);

// In-page code goes as text (see coldScreens.ts): from the document's start, notes the time of
// the first frame in which `selector` is drawn.
const drawnWatch = (selector: string) => `(() => {
  const check = () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (el && el.checkVisibility() && el.getBoundingClientRect().height > 0) {
      window.__benchDrawn = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/** What the login screen downloads before it shows: scripts and style sheets, gzip, and their requests. */
export function sizePart(env: BenchEnv): Part {
  return {
    name: 'login screen load',
    usesBaselinePages: true,
    timeoutMs: 60_000,
    expects: [
      { figure: 'login JS+CSS, gzip', goal: '≤ 1.2×' },
      { figure: 'login JS+CSS requests', goal: '≤ 4' },
    ],
    async run(ctx) {
      const browser = await launchChromium();
      ctx.defer(() => browser.close());
      const measure = async (url: string, content: string) => {
        // What the screen itself loads: the service worker's copy of the whole build comes after, for later.
        const context = await phoneContext(browser, { serviceWorkers: 'block' });
        // Has to be registered before the page navigates: an init script runs in a new document
        // ahead of the page's own scripts, so the watcher is already polling when the content
        // appears.
        await context.addInitScript(drawnWatch(content));
        const page = await context.newPage();
        const profile = await loadProfile(page, url, async () => {
          await page.locator(content).first().waitFor({ state: 'visible', timeout: 30_000 });
          // Playwright can find the element visible before the watcher's next animation frame has
          // run. Without this second wait the time read below could still be undefined.
          await page.waitForFunction('window.__benchDrawn !== undefined');
          return (await page.evaluate('window.__benchDrawn')) as number;
        });
        await context.close();
        return profile;
      };
      const app = await measure(`${env.app.url}/`, contentOf('login'));
      const baseUrl = (await baselineOf(env)).url;
      const base = await measure(`${baseUrl}/login.html`, '.bench-content');
      for (const [name, p] of [
        ['app', app],
        ['baseline', base],
      ] as const) {
        console.log(
          `${name}: ${p.files.map((f) => `${new URL(f.url).pathname} ${kib(f.gzipBytes)}`).join(', ')}`,
        );
      }
      // Gives the app's sum first and the baseline's second, the order the destructuring below
      // relies on: 120 KiB against 100 KiB has to come out as 1.2, not 0.83.
      const both = (kinds: string[]) => [sum(app, kinds), sum(base, kinds)] as const;
      const [appAll, baseAll] = both(['js', 'css']);
      const [appJs, baseJs] = both(['js']);
      // Size is judged by its ratio to the baseline, but requests by the app's own count: 4
      // against a baseline of 2 is a ratio of 2 and still is measured against the limit of 4. Rows
      // with an empty goal and a null result are shown for information and are not listed in the
      // part's expected figures.
      const rows: Figure[] = [
        {
          figure: 'login JS+CSS, gzip',
          app: kib(appAll),
          baseline: kib(baseAll),
          ratio: ratioOf(appAll, baseAll),
          goal: '≤ 1.2×',
          met: within(ratioOf(appAll, baseAll), 1.2),
        },
        {
          figure: 'login JS alone, gzip',
          app: kib(appJs),
          baseline: kib(baseJs),
          ratio: ratioOf(appJs, baseJs),
          goal: '',
          met: null,
        },
        {
          figure: 'login JS+CSS requests',
          app: String(app.files.length),
          baseline: String(base.files.length),
          ratio: ratioOf(app.files.length, base.files.length),
          goal: '≤ 4',
          met: within(app.files.length, 4),
        },
        {
          figure: 'login request chain, levels (page included)',
          app: String(app.depth),
          baseline: String(base.depth),
          ratio: ratioOf(app.depth, base.depth),
          goal: '',
          met: null,
        },
      ];
      return rows;
    },
  };
}
