import { shallowRef } from 'vue';
import type { RouteEntry } from './registry';

type Parts = typeof import('./pageParts');

/** The pull-down refresh once loaded; a page that pulls down is shown only after. */
export const pageParts = shallowRef<Parts | null>(null);

let loading: Promise<void> | null = null;

/** Loads what the page's frame needs before the page is created; a failed load is tried again next time. */
export function loadPageParts(entry: RouteEntry): Promise<void> {
  if (!entry.pullDown) return Promise.resolve();
  loading ??= import('./pageParts').then(
    (parts) => {
      pageParts.value = parts;
    },
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}
