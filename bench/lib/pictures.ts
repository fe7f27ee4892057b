import type { Page } from '@playwright/test';

/** A picture a screen shows, where it shows it and at what size. */
export interface ShownPicture {
  url: string;
  kind: 'img' | 'background';
  width: number;
  height: number;
}

// In-page code goes as text: the TypeScript loader wraps named functions in a helper the page lacks.
const SHOWN_PICTURES = `(() => {
  const out = [];
  const add = (el, url, kind) => {
    const r = el.getBoundingClientRect();
    if (!url || url.startsWith('data:') || r.width === 0 || r.height === 0) return;
    if (!el.checkVisibility()) return;
    out.push({ url: new URL(url, location.href).href, kind, width: r.width, height: r.height });
  };
  for (const img of Array.from(document.images)) add(img, img.currentSrc || img.src, 'img');
  for (const el of Array.from(document.querySelectorAll('body *'))) {
    const m = /url\\("?([^")]+)"?\\)/.exec(getComputedStyle(el).backgroundImage);
    if (m && m[1]) add(el, m[1], 'background');
  }
  return out;
})()`;

/** The pictures (img elements and CSS backgrounds) visible on the page now. */
export function shownPictures(page: Page): Promise<ShownPicture[]> {
  return page.evaluate(SHOWN_PICTURES) as Promise<ShownPicture[]>;
}
