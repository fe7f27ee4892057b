/*
 * Times the push of one screen over another in the app and in the baseline pages, under the same
 * CPU slowdown. Each walk builder readies its page once and returns a closure that makes one round
 * from the menu and back, adding one time to each list of the Pushes it is given. The part calls
 * the two closures alternately, then turns each pair of lists into a figure. A round has to end on
 * the menu, because the next one starts with a tap there.
 */
import type { Page } from '@playwright/test';
import {
  addFirstItem,
  backToMenu,
  contentOf,
  openLogin,
  readyCheckout,
  screenVisible,
  signIn,
  tapCart,
  tapGuestOrder,
} from '../lib/appFlow';
import { launchChromium, phoneContext } from '../lib/chromium';
import type { Part } from '../lib/parts';
import { timePush } from '../lib/pushTimer';
import { percentile, ratioOf } from '../lib/stats';
import { within, type Figure } from '../lib/table';
import { baselineOf, type BenchEnv } from './env';

const REPETITIONS = 40;
const CPU_SLOWDOWN = 4;

interface Pushes {
  toCart: number[];
  toSettlement: number[];
}

async function throttle(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

type Walk = (out: Pushes) => Promise<void>;

/** Signs in; then each walk is menu → cart and cart → settlement (a guest order), back to the menu. */
async function appWalk(page: Page, url: string): Promise<Walk> {
  await openLogin(page, url);
  await signIn(page);
  // The slowdown starts only now, so opening the login and signing in run at full speed and only
  // the rounds are slowed.
  await throttle(page);
  return async (out) => {
    await addFirstItem(page);
    out.toCart.push(await timePush(page, contentOf('cart'), () => tapCart(page)));
    // This stands between the two timed pushes, so what it takes to ready the checkout counts in
    // neither list.
    await readyCheckout(page);
    out.toSettlement.push(await timePush(page, contentOf('settlement'), () => tapGuestOrder(page)));
    await backToMenu(page);
  };
}

/** The same pushes between the baseline's views, back to the first view each time. */
async function baselineWalk(page: Page, url: string): Promise<Walk> {
  await page.goto(url);
  await page.locator('[data-page="menu"] .bench-content').waitFor();
  await throttle(page);
  const next = (view: string) => page.locator(`[data-page="${view}"] .bench-next`).click();
  const back = (view: string) => page.locator(`[data-page="${view}"] .bench-back`).click();
  return async (out) => {
    out.toCart.push(await timePush(page, '[data-page="cart"] .bench-content', () => next('menu')));
    out.toSettlement.push(
      await timePush(page, '[data-page="settlement"] .bench-content', () => next('cart')),
    );
    // The baseline keeps its views on a stack: after two pushes it holds menu, cart and
    // settlement, so two steps back, topmost first, leave the menu alone. A view that is not on
    // top is hidden, and a click on its button would wait until it showed.
    await back('settlement');
    await back('cart');
    await page.locator('[data-page="menu"] .bench-content').waitFor();
  };
}

function row(figure: string, app: number[], base: number[]): Figure {
  // Of 40 taps, about the two slowest lie above this value. The ratio comes from the unrounded
  // times: 120.4 and 99.6 ms print as 120 and 100, yet give about 1.209, not 1.2.
  const [a, b] = [percentile(app, 95), percentile(base, 95)];
  const ratio = ratioOf(a, b);
  return {
    figure,
    app: `${Math.round(a)} ms`,
    baseline: `${Math.round(b)} ms`,
    ratio,
    goal: '≤ 1.2×',
    met: within(ratio, 1.2),
  };
}

/** Screen pushes at a quarter of the CPU's speed, p95 of REPETITIONS taps, beside the baseline's taken in turn. */
export function pushPart(env: BenchEnv): Part {
  return {
    name: 'screen pushes',
    usesBaselinePages: true,
    timeoutMs: 180_000,
    expects: [
      { figure: 'push cart → settlement, p95', goal: '≤ 1.2×' },
      { figure: 'push menu → cart, p95', goal: '≤ 1.2×' },
    ],
    async run(ctx) {
      const base = await baselineOf(env);
      const browser = await launchChromium();
      ctx.defer(() => browser.close());
      const appPage = await (await phoneContext(browser)).newPage();
      const basePage = await (await phoneContext(browser)).newPage();
      const appTurn = await appWalk(appPage, `${env.app.url}/`);
      const baseTurn = await baselineWalk(basePage, `${base.url}/push.html`);
      // Taken in turns, so that a burst of load elsewhere on the machine falls on both alike.
      const app: Pushes = { toCart: [], toSettlement: [] };
      const baseline: Pushes = { toCart: [], toSettlement: [] };
      for (let i = 0; i < REPETITIONS; i++) {
        await appTurn(app);
        await baseTurn(baseline);
      }
      await screenVisible(appPage, 'menu');
      const fmt = (v: number[]) => v.map((n) => Math.round(n)).join(' ');
      console.log(`app menu→cart ms: ${fmt(app.toCart)}\napp cart→settlement ms: ${fmt(app.toSettlement)}`);
      console.log(`baseline ms: ${fmt(baseline.toCart)} | ${fmt(baseline.toSettlement)}`);
      return [
        row('push cart → settlement, p95', app.toSettlement, baseline.toSettlement),
        row('push menu → cart, p95', app.toCart, baseline.toCart),
      ];
    },
  };
}
