import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

const PAGES = join(dirname(fileURLToPath(import.meta.url)), '../../app/src/pages');

function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? routeFiles(join(dir, e.name)) : e.name === 'route.ts' ? [join(dir, e.name)] : [],
  );
}

/** Every screen of the app by the page path its route declares, and whether it is a tab. */
export const SCREENS = routeFiles(PAGES).map((file) => {
  const text = readFileSync(file, 'utf8');
  return { path: /\bpath:\s*'([^']+)'/.exec(text)?.[1] ?? file, tab: /\btab:\s*true\b/.test(text) };
});

/**
 * The controls drawn smaller than a finger needs: every control at least 24×24 CSS px; primary
 * buttons, steppers and list actions at least 44 px tall.
 */
export function smallTargets(app: Page): Promise<string[]> {
  return app.evaluate(() => {
    const CONTROLS =
      'button, a[href], input:not([type=hidden]), [role=button], [role=radio], [role=checkbox], [role=tab]';
    const TALL = '.van-button--primary, .van-button--danger, .stepper__btn, .van-button--mini';
    const faults: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(CONTROLS)) {
      const box = el.getBoundingClientRect();
      if (!box.width || !box.height || el.closest('[aria-hidden="true"], [inert]')) continue;
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20);
      const size = `${Math.round(box.width)}×${Math.round(box.height)}`;
      if (box.width < 24 || box.height < 24) faults.push(`${size} "${name}"`);
      else if (el.matches(TALL) && box.height < 44) faults.push(`${size} "${name}" (under 44 px tall)`);
    }
    return faults;
  });
}

/**
 * What is cut off on the screen on top: text or a control that reaches past the window's sides,
 * and text that its box clips (an ellipsis, a hidden overflow).
 */
export function clipped(app: Page): Promise<string[]> {
  return app.evaluate(() => {
    const faults: string[] = [];
    const top = [...document.querySelectorAll<HTMLElement>('section.page[data-page]')].find(
      (p) => p.getAttribute('aria-hidden') !== 'true',
    );
    const roots = [top, document.querySelector<HTMLElement>('nav')].filter((r): r is HTMLElement => !!r);
    const width = document.documentElement.clientWidth;
    for (const root of roots)
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        const box = el.getBoundingClientRect();
        if (!box.width || !box.height || el.closest('.van-swipe-cell__right, [aria-hidden="true"]')) continue;
        const ownText = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
        const control = el.matches('button, input, [role=button], [role=tab], [role=radio], [role=checkbox]');
        if (!ownText && !control) continue;
        const label = (el.textContent ?? el.getAttribute('aria-label') ?? '').trim().slice(0, 20);
        if (box.left < -1 || box.right > width + 1) faults.push(`off screen: "${label}"`);
        const style = getComputedStyle(el);
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        if (ownText && clips && el.scrollWidth > el.clientWidth + 1) faults.push(`cut: "${label}"`);
      }
    return faults;
  });
}
