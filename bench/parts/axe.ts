import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { addFirstItem, openCart, openLogin, openSettlement, signIn, type ScreenName } from '../lib/appFlow';
import { launchChromium, phoneContext } from '../lib/chromium';
import type { Part } from '../lib/parts';
import type { Figure } from '../lib/table';
import type { BenchEnv } from './env';

const SCREENS: ScreenName[] = ['login', 'menu', 'cart', 'settlement'];

// Ends once three frames in a row run no transition: a toast that fades in is read at its own
// colours, not half drawn over the screen (a new element's transition starts a frame after it).
const TRANSITIONS_ENDED = `() => new Promise((resolve) => {
  let still = 0;
  const running = () => document.getAnimations().some(
    (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
  );
  const check = () => {
    still = running() ? 0 : still + 1;
    if (still >= 3) resolve(true);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

async function violations(page: Page): Promise<{ count: number; ids: string[] }> {
  await page.evaluate(`(${TRANSITIONS_ENDED})()`);
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  // A violation is named with its nodes, so that a run that finds one says where.
  for (const v of result.violations)
    for (const node of v.nodes)
      console.log(`${v.id}: ${node.target.join(' ')} | ${node.failureSummary ?? ''}`);
  return {
    count: result.violations.length,
    ids: result.violations.map((v) => `${v.id}×${v.nodes.length}`),
  };
}

/** axe-core's WCAG 2 A and AA rules on each screen of the counter's road, login to settlement. */
export function axePart(env: BenchEnv): Part {
  return {
    name: 'axe (WCAG 2 A/AA)',
    timeoutMs: 90_000,
    expects: SCREENS.map((s) => ({ figure: `axe violations: ${s}`, goal: '0' })),
    async run(ctx) {
      const browser = await launchChromium();
      ctx.defer(() => browser.close());
      const page = await (await phoneContext(browser)).newPage();
      const found: Record<string, { count: number; ids: string[] }> = {};
      await openLogin(page, `${env.app.url}/`);
      found.login = await violations(page);
      await signIn(page);
      found.menu = await violations(page);
      await addFirstItem(page);
      await openCart(page);
      found.cart = await violations(page);
      await openSettlement(page);
      found.settlement = await violations(page);
      return SCREENS.map((s): Figure => {
        const v = found[s]!;
        return {
          figure: `axe violations: ${s}`,
          app: v.count ? `${v.count} (${v.ids.join(', ')})` : '0',
          baseline: '',
          ratio: null,
          goal: '0',
          met: v.count === 0,
        };
      });
    },
  };
}
