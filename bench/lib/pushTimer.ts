import type { Page } from '@playwright/test';

// In-page code goes as text: the TypeScript loader wraps named functions in a helper the page lacks.
// From the next pointerdown, checks every frame whether `selector` shows; the frame that first
// shows it is painted right after its animation-frame callbacks, so a task queued there runs
// once that paint is done.
const ARM = `(selector) => {
  window.__benchPush = new Promise((resolve) => {
    let start = null;
    addEventListener('pointerdown', () => { start = performance.now(); }, { capture: true, once: true });
    const check = () => {
      const el = start === null ? null : document.querySelector(selector);
      if (el && el.checkVisibility() && el.getBoundingClientRect().height > 0) {
        setTimeout(() => resolve(performance.now() - start), 0);
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}`;

/** Time (ms) from the tap that `tap` makes to the first paint that shows `selector`. */
export async function timePush(page: Page, selector: string, tap: () => Promise<unknown>): Promise<number> {
  await page.evaluate(`(${ARM})(${JSON.stringify(selector)})`);
  await tap();
  return (await page.evaluate('window.__benchPush')) as number;
}
