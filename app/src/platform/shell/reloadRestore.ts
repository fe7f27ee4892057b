import { runWaiting, whenDrawn } from './whenDrawn';

/**
 * In the browser a reload destroys the page stack, while the account stays signed in: the top
 * screen is kept per browser tab, and a reload while signed in opens it again with its query, over
 * the tab it was reached from. A phone app restarts at the entry screen instead, so a native
 * shell does not use this.
 */
import { KEPT_TOP_KEY } from './keptTopKey';
import { REGISTRY, type Registry } from './registry';
import { parseUrl } from './url';

/** What is kept of the stack: its top screen (path and query) and the tab under it. */
export interface SavedTop {
  url: string;
  tab: string;
}

export type RestorePlan =
  | { kind: 'entry' }
  | { kind: 'tab'; tab: string }
  /** `tab` is empty when the screen was all the stack held (the result screen after a relaunch). */
  | { kind: 'stack'; tab: string; url: string };

const isTab = (path: string, registry: Registry) => registry.tabs.some((t) => t.path === path);

export function savedTopOf(
  stack: readonly { path: string; url: string }[],
  registry: Registry = REGISTRY,
): SavedTop | null {
  const top = stack[stack.length - 1];
  if (!top || top.path === registry.entryPath) return null;
  const bottom = (stack[0] ?? top).path;
  return { url: top.url, tab: isTab(bottom, registry) ? bottom : '' };
}

/** A screen that declares it falls back to a tab on a reload shows the tab it was reached from. */
export function restorePlan(saved: unknown, signedIn: boolean, registry: Registry = REGISTRY): RestorePlan {
  if (!signedIn || typeof saved !== 'object' || saved === null) return { kind: 'entry' };
  const { url, tab } = saved as Record<string, unknown>;
  if (typeof url !== 'string' || typeof tab !== 'string') return { kind: 'entry' };
  const { path } = parseUrl(url);
  const below = isTab(tab, registry) ? tab : '';
  const route = registry.findRoute(path);
  if (!route || route.entry) return { kind: 'entry' };
  if (route.tab) return { kind: 'tab', tab: path };
  if (route.reload === 'tab') return { kind: 'tab', tab: below || registry.homeTab };
  return { kind: 'stack', tab: below, url };
}

/** Kept in the browser tab's session store: it outlives a reload, not the tab. */
export function keepTop(top: SavedTop | null): void {
  try {
    if (top) sessionStorage.setItem(KEPT_TOP_KEY, JSON.stringify(top));
    else sessionStorage.removeItem(KEPT_TOP_KEY);
  } catch (err) {
    console.warn('the top screen is not kept for a reload', err);
  }
}

/**
 * Keeps the top that `read` gives once the frame being prepared has been drawn, or at once when
 * the page is left before: writing the tab's storage is no part of showing the new screen. Later
 * calls before then replace the earlier one.
 */
export function keepTopSoon(read: () => SavedTop | null): void {
  whenDrawn(KEPT_TOP_KEY, () => keepTop(read()));
}

/** Writes the top that is waiting to be kept, if any. */
export function keepPendingTop(): void {
  runWaiting(KEPT_TOP_KEY);
}

export function keptTop(): unknown {
  try {
    return JSON.parse(sessionStorage.getItem(KEPT_TOP_KEY) ?? 'null');
  } catch (err) {
    console.warn('the kept top screen is unreadable', err);
    return null;
  }
}
