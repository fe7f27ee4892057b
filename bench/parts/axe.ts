import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { addFirstItem, openCart, openLogin, openSettlement, signIn, type ScreenName } from '../lib/appFlow';
import { launchChromium, phoneContext } from '../lib/chromium';
import type { Part } from '../lib/parts';
import type { Figure } from '../lib/table';
import type { BenchEnv } from './env';

const SCREENS: ScreenName[] = ['login', 'menu', 'cart', 'settlement'];

async function violations(page: Page): Promise<{ count: number; ids: string[] }> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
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
