import type { Page } from '@playwright/test';

/** Components whose snippet in a baseline page already holds one of another: those are not counted again. */
export const HOLDS: Record<string, string[]> = { 'swipe-cell': ['button'] };

// In-page code goes as text: the TypeScript loader wraps named functions in a helper the page lacks.
// A use of component `tag` is an element of its block class that carries no element class of a
// Vant block (the icon inside a cell's arrow is the cell's own, not a use of the icon), is drawn,
// and is not a part of another component's snippet. A field is a cell too, and counted as a field.
const SHOWN_COMPONENTS = `([rootSelector, tags, holds]) => {
  const root = document.querySelector(rootSelector);
  const counts = {};
  for (const tag of tags) {
    const holders = Object.keys(holds).filter((h) => holds[h].includes(tag) && tags.includes(h));
    counts[tag] = root ? Array.from(root.querySelectorAll('.van-' + tag)).filter((el) => {
      if (Array.from(el.classList).some((c) => c.startsWith('van-') && c.includes('__'))) return false;
      if (tag === 'cell' && el.classList.contains('van-field')) return false;
      if (holders.some((h) => el.closest('.van-' + h))) return false;
      return el.checkVisibility();
    }).length : 0;
  }
  return counts;
}`;

/** How many times the screen under `rootSelector` draws each of the Vant components `tags`. */
export function shownComponents(
  page: Page,
  rootSelector: string,
  tags: readonly string[],
): Promise<Record<string, number>> {
  return page.evaluate(`(${SHOWN_COMPONENTS})(${JSON.stringify([rootSelector, tags, HOLDS])})`) as Promise<
    Record<string, number>
  >;
}
