/**
 * The accessibility check every flow runs without asking: each screen that comes on top, and each
 * layer (dialog, popup, action sheet) that opens, is checked once with axe against WCAG 2 A and AA
 * as soon as the flow's next step looks at the page, after the page has gone quiet. The check runs
 * as a locator handler, so it sits between the flow's own steps and never races with a tap.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export interface A11yFinding {
  /** The screen's page path, or the layer's class and name. */
  where: string;
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

const CHECKED = 'data-a11y-checked';
/** The screen on top: pages below it are hidden by the page host. */
const SCREEN = `section.page[data-page]:not([${CHECKED}])`;
/** Open layers; toasts come and go by themselves and say nothing a dialog has to name. */
const LAYER = `:is(.van-popup:not(.van-toast), [role="dialog"]):not(section.page *):not([${CHECKED}])`;

const TAGS = ['wcag2a', 'wcag2aa'];
const QUIET_MS = 150;
const SETTLE_LIMIT_MS = 3_000;

/** Waits until nothing in the document has changed for a moment and no transition is running. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    ([quietMs, limitMs]) =>
      new Promise<void>((resolve) => {
        const start = performance.now();
        let timer: ReturnType<typeof setTimeout> | undefined;
        const moving = () =>
          document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        const finish = () => {
          observer.disconnect();
          clearTimeout(timer);
          resolve();
        };
        const wait = () => {
          clearTimeout(timer);
          timer = setTimeout(() => {
            if (moving() && performance.now() - start < limitMs) wait();
            else finish();
          }, quietMs);
        };
        const observer = new MutationObserver(() => {
          if (performance.now() - start < limitMs) wait();
          else finish();
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        wait();
      }),
    [QUIET_MS, SETTLE_LIMIT_MS] as const,
  );
}

async function analyze(page: Page, where: string, include?: string): Promise<A11yFinding[]> {
  // A dialog without a name is read out as a bare "dialog"; axe counts that rule as best practice.
  let builder = new AxeBuilder({ page })
    .options({ rules: { 'aria-dialog-name': { enabled: true } } })
    .withTags(TAGS);
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  return violations.map((v) => ({
    where,
    rule: v.id,
    impact: v.impact ?? '',
    help: v.help,
    nodes: v.nodes.map((n) => n.target.join(' ')),
  }));
}

/** One line per violation: where, rule, impact, what it asks, and the nodes that break it. */
export function describeFindings(findings: readonly A11yFinding[]): string[] {
  return findings.map((f) => `${f.where}: ${f.rule} (${f.impact}) ${f.help} — ${f.nodes.join(', ')}`);
}

/**
 * Checks every newly shown screen and layer of the page from now on; what they break is added to
 * `findings`. A screen path or layer already checked in this flow is only marked, not checked again.
 */
export async function watchAccessibility(page: Page, findings: A11yFinding[]): Promise<void> {
  const seen = new Set<string>();
  let layers = 0;

  await page.addLocatorHandler(
    page.locator(SCREEN).filter({ visible: true }).first(),
    async (screen) => {
      await settled(page);
      const path = await screen.evaluate((el, attr) => {
        el.setAttribute(attr, '');
        return el.getAttribute('data-page') ?? '';
      }, CHECKED);
      if (seen.has(path)) return;
      seen.add(path);
      findings.push(...(await analyze(page, path)));
    },
    { noWaitAfter: true },
  );

  await page.addLocatorHandler(
    page.locator(LAYER).filter({ visible: true }).first(),
    async (layer) => {
      await settled(page);
      const id = String(++layers);
      const name = await layer.evaluate(
        (el, [attr, value]) => {
          el.setAttribute(attr, value);
          const kind = [...el.classList].filter((c) => !/^van-(popup|safe-area)/.test(c)).join('.');
          const labelledBy = el.getAttribute('aria-labelledby');
          const label =
            el.getAttribute('aria-label') ??
            (labelledBy ? document.getElementById(labelledBy)?.textContent?.trim() : '') ??
            '';
          return `${kind || el.getAttribute('role')}${label ? ` "${label}"` : ''}`;
        },
        [CHECKED, id] as const,
      );
      if (seen.has(name)) return;
      seen.add(name);
      findings.push(...(await analyze(page, `layer ${name}`, `[${CHECKED}="${id}"]`)));
    },
    { noWaitAfter: true },
  );
}
