/**
 * The pages the shell holds and their lifecycle: created from their route, loaded once mounted,
 * shown and hidden as they come on top, unloaded when closed, and taken apart after a frame.
 */
import { markRaw, reactive, type Component } from 'vue';
import type { PageHooks, Query } from '../types';
import { loadPageParts } from './pageChrome';
import { findRoute, loadScreen, type RouteEntry } from './registry';
import { parseUrl } from './url';

export interface PageInstance {
  key: number;
  path: string;
  query: Query;
  entry: RouteEntry;
  component: Component;
  hooks: PageHooks;
  /** Set once the page has had its load; until then showing it waits for the mount. */
  loaded: boolean;
  mounted: boolean;
  /** Drawn out of sight while what opens it is decided: it has no lifecycle until it is shown. */
  drafted: boolean;
  /**
   * The key of the page a draft was drawn for: while that page shows, the draft is styled, laid
   * out and painted beneath it. Kept once it is shown, so that its elements keep their place.
   */
  drawnUnder: number | null;
  /** Not yet to be focused or tapped: a draft, until its first frame as a page has been drawn. */
  inert: boolean;
  unloaded: boolean;
  refreshing: boolean;
}

export const navState = reactive({
  /** Tab pages created so far; they live until a relaunch. */
  tabs: [] as PageInstance[],
  /** The page stack; its last element is shown. */
  stack: [] as PageInstance[],
  /**
   * Pages just closed, already unloaded and hidden: they are taken apart once the page shown in
   * their place has been drawn, so that their teardown does not hold up its first frame.
   */
  leaving: [] as PageInstance[],
  /** Pages drawn out of sight ahead of a change that waits for an answer (see `redirectAfter`). */
  drafts: [] as PageInstance[],
  /**
   * The tab a reopened screen lies over, while that tab is not yet in the stack: it is mounted
   * after the screen's first frame, and until then the screen has its way back all the same.
   */
  below: '',
});

let nextKey = 1;

export function top(): PageInstance | undefined {
  return navState.stack[navState.stack.length - 1];
}

export async function create(url: string): Promise<PageInstance> {
  const { path, query } = parseUrl(url);
  const entry = findRoute(path);
  if (!entry) throw new Error(`unknown page ${path}`);
  const [screen] = await Promise.all([loadScreen(path), loadPageParts(entry)]);
  const component = markRaw(screen);
  return reactive({
    key: nextKey++,
    path,
    query,
    entry,
    component,
    hooks: {},
    loaded: false,
    mounted: false,
    drafted: false,
    drawnUnder: null,
    inert: false,
    unloaded: false,
    refreshing: false,
  }) as PageInstance;
}

export function call(page: PageInstance | undefined, hook: keyof PageHooks) {
  if (!page) return;
  try {
    if (hook === 'onLoad') page.hooks.onLoad?.(page.query);
    else page.hooks[hook]?.();
  } catch (e) {
    console.error(`${page.path} ${hook} failed`, e);
  }
}

/** Called by the page host once a page has mounted. */
export function pageMounted(page: PageInstance) {
  page.mounted = true;
  if (!page.drafted) load(page);
}

export function load(page: PageInstance) {
  page.loaded = true;
  call(page, 'onLoad');
  if (top() === page) call(page, 'onShow');
  afterFirstFrame(() => {
    if (!page.unloaded) call(page, 'onReady');
  });
}

/** Runs `run` once the frame being prepared has been drawn. */
export function afterFirstFrame(run: () => void) {
  requestAnimationFrame(() => setTimeout(run));
}

export function unload(page: PageInstance) {
  if (page.unloaded) return;
  page.unloaded = true;
  if (page.loaded) call(page, 'onUnload');
}

export function setRefreshing(page: PageInstance, on: boolean) {
  page.refreshing = on;
}

export function pageUnmounted(page: PageInstance) {
  unload(page);
}

export function leaveAfterFrame(closed: PageInstance[]) {
  // A closed page under the same address as a live one would be found in its place meanwhile.
  const open = new Set([...navState.tabs, ...navState.stack].map((p) => p.path));
  const kept = closed.filter((page) => !open.has(page.path));
  if (!kept.length) return;
  navState.leaving.push(...kept);
  afterFirstFrame(() => {
    navState.leaving = navState.leaving.filter((page) => !kept.includes(page));
  });
}

export function isAlive(page: PageInstance) {
  return navState.stack.includes(page) || navState.tabs.includes(page);
}
