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
/** Open layers, on the body or inside a screen; toasts come and go by themselves. */
const LAYER = `:is(.van-popup, [role="dialog"]):not(.van-toast, [${CHECKED}])`;

const TAGS = ['wcag2a', 'wcag2aa'];
const QUIET_MS = 150;
const SETTLE_LIMIT_MS = 3_000;

interface Watched {
  a11yChanges?: number;
  a11yWatch?: MutationObserver;
}

/**
 * Waits until nothing in the document has changed for a moment and no transition is running, then
 * counts the changes from there on (the check's own marks aside) for `changedSinceSettled`.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    ([quietMs, limitMs, mark]) =>
      new Promise<void>((resolve) => {
        const start = performance.now();
        let timer: ReturnType<typeof setTimeout> | undefined;
        const moving = () =>
          document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        const watch = () => {
          const w = window as unknown as Watched;
          w.a11yWatch?.disconnect();
          w.a11yChanges = 0;
          w.a11yWatch = new MutationObserver((records) => {
            w.a11yChanges = (w.a11yChanges ?? 0) + records.filter((r) => r.attributeName !== mark).length;
          });
          w.a11yWatch.observe(document, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
        };
        const finish = () => {
          observer.disconnect();
          clearTimeout(timer);
          watch();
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
    [QUIET_MS, SETTLE_LIMIT_MS, CHECKED] as const,
  );
}

/** Whether the page changed, or a transition is running, since it last settled. */
async function changedSinceSettled(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const w = window as unknown as Watched;
    w.a11yWatch?.disconnect();
    const moving = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    return moving || (w.a11yChanges ?? 0) > 0;
  });
}

/** The colours axe measured for a contrast failure, so that the report says what to change. */
function contrastOf(checks: { data?: unknown }[]): string {
  const data = checks.find((c) => c.data && typeof c.data === 'object' && 'contrastRatio' in c.data)?.data as
    | { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string }
    | undefined;
  if (!data) return '';
  return ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}, needs ${data.expectedContrastRatio})`;
}

/**
 * Runs axe on a settled page, and again once the page is quiet when anything changed since it
 * settled: what the app changes by itself (a button enabled as the camera
 * starts, fading in) would otherwise be judged half-way.
 */
async function analyze(page: Page, where: string, include?: string): Promise<A11yFinding[]> {
  for (let attempt = 1; ; attempt++) {
    const found = await analyzeOnce(page, where, include);
    if (!(await changedSinceSettled(page)) || attempt === 3) return found;
    await settled(page);
  }
}

async function analyzeOnce(page: Page, where: string, include?: string): Promise<A11yFinding[]> {
  // A dialog without a name is read out as a bare "dialog"; axe counts that rule as best practice.
  let builder = new AxeBuilder({ page })
    .options({ rules: { 'aria-dialog-name': { enabled: true } } })
    .withTags(TAGS);
  if (include) builder = builder.include(include);
  // A toast is a passing status line: whether one is up when a screen is checked is a matter of
  // timing, and Vant gives it no name to check.
  builder = builder.exclude('.van-toast');
  let violations;
  try {
    ({ violations } = await builder.analyze());
  } catch (e) {
    // A layer that closed between being seen and being checked has nothing left to check.
    if (include && e instanceof Error && /No elements found for include/.test(e.message)) return [];
    throw e;
  }
  return violations.map((v) => ({
    where,
    rule: v.id,
    impact: v.impact ?? '',
    help: v.help,
    nodes: v.nodes.map((n) => n.target.join(' ') + contrastOf(n.any)),
  }));
}

/** One line per violation: where, rule, impact, what it asks, and the nodes that break it. */
export function describeFindings(findings: readonly A11yFinding[]): string[] {
  return findings.map((f) => `${f.where}: ${f.rule} (${f.impact}) ${f.help} — ${f.nodes.join(', ')}`);
}

/**
 * Marks the first visible element of `selector` that is not yet marked, and answers its mark
 * (screens: the page path) or null when none is left: the element that made the handler run may
 * already be gone when it runs.
 */
async function markFirst(page: Page, selector: string, kind: 'screen' | 'layer'): Promise<string | null> {
  return page.evaluate(
    ([sel, attr, which]) => {
      const el = [...document.querySelectorAll<HTMLElement>(sel)].find((e) =>
        e.checkVisibility({ visibilityProperty: true }),
      );
      if (!el) return null;
      if (which === 'screen') {
        el.setAttribute(attr, '');
        return el.getAttribute('data-page') ?? '';
      }
      const kind = [...el.classList].filter((c) => !/^van-(popup|safe-area)/.test(c)).join('.');
      const label = el.getAttribute('aria-label') ?? '';
      const mark = `${kind || el.getAttribute('role')}${label ? ` "${label}"` : ''}`;
      el.setAttribute(attr, mark);
      return mark;
    },
    [selector, CHECKED, kind] as const,
  );
}

/**
 * Checks every newly shown screen and layer of the page from now on; what they break is added to
 * `findings`. A screen path or layer already checked in this flow is only marked, not checked again.
 */
export async function watchAccessibility(page: Page, findings: A11yFinding[]): Promise<void> {
  const seen = new Set<string>();
  const check = async (selector: string, kind: 'screen' | 'layer') => {
    // While a toast is up the flow may be reading it, and it would be gone by the end of a check:
    // the check waits for a step after it.
    if (
      await page.evaluate(() => [...document.querySelectorAll('.van-toast')].some((t) => t.checkVisibility()))
    ) {
      return;
    }
    await settled(page);
    const mark = await markFirst(page, selector, kind);
    if (mark === null || seen.has(mark)) return;
    seen.add(mark);
    if (kind === 'screen') findings.push(...(await analyze(page, mark)));
    else findings.push(...(await analyze(page, `layer ${mark}`, `[${CHECKED}=${JSON.stringify(mark)}]`)));
  };
  for (const [selector, kind] of [
    [SCREEN, 'screen'],
    [LAYER, 'layer'],
  ] as const) {
    await page.addLocatorHandler(
      page.locator(selector).filter({ visible: true }).first(),
      () => check(selector, kind),
      {
        noWaitAfter: true,
      },
    );
  }
}
