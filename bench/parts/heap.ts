/*
 * Measures how much JS heap a page gains when the same round trip through its screens is repeated,
 * for the app and for the baseline pages. Both go through the same steps: one walk to warm up, a
 * heap reading, `WALKS` more walks, a second reading. Each walk has to end on the menu, because
 * the next one starts there. The result is one figure with no goal, so it is reported without
 * being judged.
 */
import type { Page } from '@playwright/test';
import { addFirstItem, backToMenu, openCart, openLogin, openSettlement, signIn } from '../lib/appFlow';
import { launchChromium, phoneContext } from '../lib/chromium';
import type { Part } from '../lib/parts';
import { ratioOf } from '../lib/stats';
import { baselineOf, type BenchEnv } from './env';

const WALKS = Number(process.env.BENCH_HEAP_WALKS ?? 50);
/**
 * Keeps the sign, so a heap that shrank shows as negative: 2,621,440 bytes give "2.50 MiB".
 */
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

/** The page's JS heap in use once garbage has been collected. */
async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    // Twice: what the first collection frees can let a second free more.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize;
  } finally {
    // Each reading opens a session of its own, so it is closed even when a command fails.
    await cdp.detach();
  }
}

/** Heap in use before and after `walks` walks, after one walk to warm up. */
async function growth(page: Page, walk: () => Promise<void>): Promise<{ before: number; after: number }> {
  await walk();
  const before = await heapUsed(page);
  // One after another on the same page without a reload, so whatever a walk leaves behind adds up.
  for (let i = 0; i < WALKS; i++) await walk();
  return { before, after: await heapUsed(page) };
}

/**
 * JS heap growth over 50 walks menu → cart → settlement of a guest order → back to the menu,
 * beside the baseline's stack of the same three views walked the same way.
 */
export function heapPart(env: BenchEnv): Part {
  const figure = `heap growth over ${WALKS} walks menu → cart → settlement → menu`;
  return {
    name: 'heap over walks',
    usesBaselinePages: true,
    timeoutMs: 420_000,
    expects: [{ figure, goal: '' }],
    async run(ctx) {
      // Asked for first: if the baseline could not be built, the part fails here before a browser
      // is launched.
      const base = await baselineOf(env);
      const browser = await launchChromium();
      ctx.defer(() => browser.close());

      const appPage = await (await phoneContext(browser)).newPage();
      await openLogin(appPage, `${env.app.url}/`);
      await signIn(appPage);
      const app = await growth(appPage, async () => {
        await addFirstItem(appPage);
        await openCart(appPage);
        await openSettlement(appPage);
        await backToMenu(appPage);
      });

      const basePage = await (await phoneContext(browser)).newPage();
      await basePage.goto(`${base.url}/push.html`);
      const view = (name: string) => basePage.locator(`[data-page="${name}"]`);
      await view('menu').locator('.bench-content').waitFor();
      const baseline = await growth(basePage, async () => {
        // Playwright's click waits until the button is visible and can be clicked, so the steps
        // need no pauses between them.
        await view('menu').locator('.bench-next').click();
        await view('cart').locator('.bench-next').click();
        await view('settlement').locator('.bench-content').waitFor();
        await view('settlement').locator('.bench-back').click();
        await view('cart').locator('.bench-back').click();
        await view('menu').locator('.bench-content').waitFor();
      });

      for (const [name, g] of [
        ['app', app],
        ['baseline', baseline],
      ] as const)
        console.log(`${name}: ${mib(g.before)} after one walk, ${mib(g.after)} after ${WALKS} more`);
      // Growth is the difference of the two readings: 10 MiB before and 12.5 MiB after make 2.5
      // MiB over all `WALKS` walks, not per walk.
      const grew = app.after - app.before;
      const baseGrew = baseline.after - baseline.before;
      return [
        {
          figure,
          app: `${mib(grew)} (${mib(app.before)} → ${mib(app.after)})`,
          baseline: `${mib(baseGrew)} (${mib(baseline.before)} → ${mib(baseline.after)})`,
          ratio: ratioOf(grew, baseGrew),
          goal: '',
          met: null,
        },
      ];
    },
  };
}
