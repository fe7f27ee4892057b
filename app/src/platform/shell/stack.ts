import { markRaw, reactive, type Component } from 'vue';
import type { Navigation, PageHooks, Query } from '../types';
import { routeNavigation } from '../route';
import { closeTopLayer } from './backLayers';
import { loadPageParts } from './pageChrome';
import { ENTRY_PATH, findRoute, isExitScreen, loadScreen, type RouteEntry } from './registry';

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
});

let nextKey = 1;

export function parseUrl(url: string): { path: string; query: Query } {
  const clean = url.replace(/^\/+/, '');
  const q = clean.indexOf('?');
  const path = q < 0 ? clean : clean.slice(0, q);
  const query: Query = {};
  if (q >= 0) {
    for (const [k, v] of new URLSearchParams(clean.slice(q + 1))) query[k] = v;
  }
  return { path, query };
}

export function queryString(query: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query))
    params.append(k, v === null || v === undefined ? '' : String(v));
  const s = params.toString();
  return s ? `?${s}` : '';
}

function top(): PageInstance | undefined {
  return navState.stack[navState.stack.length - 1];
}

async function create(url: string): Promise<PageInstance> {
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

function call(page: PageInstance | undefined, hook: keyof PageHooks) {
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

function load(page: PageInstance) {
  page.loaded = true;
  call(page, 'onLoad');
  if (top() === page) call(page, 'onShow');
  afterFirstFrame(() => {
    if (!page.unloaded) call(page, 'onReady');
  });
}

/** Runs `run` once the frame being prepared has been drawn. */
function afterFirstFrame(run: () => void) {
  requestAnimationFrame(() => setTimeout(run));
}

function unload(page: PageInstance) {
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

function leaveAfterFrame(closed: PageInstance[]) {
  // A closed page under the same address as a live one would be found in its place meanwhile.
  const open = new Set([...navState.tabs, ...navState.stack].map((p) => p.path));
  const kept = closed.filter((page) => !open.has(page.path));
  if (!kept.length) return;
  navState.leaving.push(...kept);
  afterFirstFrame(() => {
    navState.leaving = navState.leaving.filter((page) => !kept.includes(page));
  });
}

function isAlive(page: PageInstance) {
  return navState.stack.includes(page) || navState.tabs.includes(page);
}

const listeners = new Set<(path: string) => void>();
export function onTopChange(fn: (path: string) => void) {
  listeners.add(fn);
}

/**
 * Runs a change of the stack: the old top is hidden or, when closed, unloaded, before the new top
 * is shown (if it already had its load; a new page is shown once it has mounted).
 */
function transition(change: () => void) {
  const before = top();
  const aliveBefore = [...navState.tabs, ...navState.stack];
  change();
  const after = top();
  const closed = aliveBefore.filter((page) => !isAlive(page));
  for (const page of closed) unload(page);
  leaveAfterFrame(closed);
  sweepDrafts();
  if (before && before !== after && isAlive(before)) call(before, 'onHide');
  if (after && after !== before && after.loaded) call(after, 'onShow');
  if (after) for (const fn of listeners) fn(after.path + queryString(after.query));
}

// Navigation calls are run one after another, so a quick double tap cannot interleave two changes.
let queue: Promise<void> = Promise.resolve();
function serial(task: () => Promise<void>): Promise<void> {
  const run = queue.then(task);
  queue = run.catch(() => undefined);
  return run;
}

interface Draft {
  path: string;
  /** The page drawn out of sight, or null when it could not be created or was given up first. */
  page: Promise<PageInstance | null>;
  /** False once given up: its page, if it was drawn, has been taken apart. */
  wanted(): boolean;
  giveUp(): void;
}

/**
 * Pages drawn out of sight for the next change of the page that drew them, one per page: they are
 * given up when that page closes.
 */
const draftsOf = new Map<PageInstance, Draft>();

/**
 * Starts drawing the page at `url` out of sight, beneath its page, in the next task: a request the caller sends with it
 * has left by then, and the page is mounted while its answer travels instead of after it. A page
 * that cannot be created is created again when it is to be shown.
 */
function draft(url: string, owner: PageInstance | undefined): Draft {
  let wanted = true;
  let drawn: PageInstance | null = null;
  const page = new Promise((resolve) => setTimeout(resolve))
    .then(() => (wanted ? create(url) : null))
    .then(
      (created) => {
        if (!created || !wanted) return null;
        created.drafted = true;
        created.inert = true;
        if (owner) created.drawnUnder = owner.key;
        navState.drafts.push(created);
        drawn = created;
        return created;
      },
      (err: unknown) => {
        console.warn(`${url} not drafted`, err instanceof Error ? err.message : err);
        return null;
      },
    );
  return {
    path: parseUrl(url).path,
    page,
    wanted: () => wanted,
    giveUp() {
      wanted = false;
      if (drawn) dropDraft(drawn);
    },
  };
}

function dropDraft(page: PageInstance) {
  navState.drafts = navState.drafts.filter((p) => p !== page);
}

/** The top page's draft of `url`'s page, drawn now unless it was drawn before. */
function draftFor(url: string): Draft {
  const owner = top();
  const earlier = owner && draftsOf.get(owner);
  if (earlier && earlier.path === parseUrl(url).path) return earlier;
  earlier?.giveUp();
  const drawn = draft(url, owner);
  if (owner) draftsOf.set(owner, drawn);
  return drawn;
}

/** Gives up the drafts of pages that have closed. */
function sweepDrafts() {
  for (const [owner, drawn] of draftsOf) {
    if (isAlive(owner)) continue;
    drawn.giveUp();
    draftsOf.delete(owner);
  }
}

/**
 * The page to show at `url`: the drafted one when it can be used, or a new one. `take` makes the
 * draft the page of that address; it runs inside the change that shows it, since a render between
 * would draw the page as neither.
 */
async function adopt(drafted: Draft, url: string): Promise<{ page: PageInstance; take(): void }> {
  for (const [owner, drawn] of draftsOf) if (drawn === drafted) draftsOf.delete(owner);
  const page = await drafted.page;
  const { path, query } = parseUrl(url);
  if (!page || !drafted.wanted() || page.path !== path) {
    drafted.giveUp();
    return { page: await create(url), take() {} };
  }
  return {
    page,
    take() {
      dropDraft(page);
      // In place, so that what the screen read of the query follows the address it is shown
      // under; only what differs, so that what reads the rest is not run again.
      for (const key of Object.keys(page.query)) if (!(key in query)) delete page.query[key];
      for (const [key, value] of Object.entries(query))
        if (page.query[key] !== value) page.query[key] = value;
      page.drafted = false;
      // Letting it be focused restyles all of it: that waits until it has been drawn once.
      afterFirstFrame(() => (page.inert = false));
    },
  };
}

const addressNavigation = {
  navigateTo(url: string) {
    return serial(async () => {
      const page = await create(url);
      if (page.entry.tab) throw new Error(`${page.path} is a tab; use switchTab`);
      transition(() => navState.stack.push(page));
    });
  },
  redirectTo(url: string) {
    return serial(async () => {
      const page = await create(url);
      transition(() => {
        navState.stack.pop();
        navState.stack.push(page);
      });
    });
  },
  async redirectAfter(draftUrl: string, decide: () => Promise<string>) {
    const drafted = draftFor(draftUrl);
    // A failed decision leaves the draft to its page: the next try finds it drawn.
    const url = await decide();
    return serial(async () => {
      const { page, take } = await adopt(drafted, url);
      transition(() => {
        take();
        navState.stack.pop();
        navState.stack.push(page);
      });
      if (page.mounted && !page.loaded) load(page);
    });
  },
  draftPage(url: string) {
    draftFor(url);
  },
  reLaunch(url: string) {
    return serial(async () => {
      const page = await create(url);
      transition(() => {
        navState.stack.splice(0);
        navState.tabs.splice(0);
        navState.stack.push(page);
        if (page.entry.tab) navState.tabs.push(page);
      });
    });
  },
  navigateBack(delta: number = 1) {
    return serial(async () => {
      const keep = Math.max(1, navState.stack.length - Math.max(1, delta));
      transition(() => navState.stack.splice(keep));
    });
  },
  switchTab(url: string) {
    return serial(async () => {
      const { path } = parseUrl(url);
      let tab = navState.tabs.find((t) => t.path === path);
      if (!tab) {
        tab = await create(path);
        if (!tab.entry.tab) throw new Error(`${path} is not a tab`);
        navState.tabs.push(tab);
      }
      const shown = tab;
      transition(() => navState.stack.splice(0, navState.stack.length, shown));
    });
  },
  stopPullDownRefresh() {
    const page = top();
    if (page) page.refreshing = false;
  },
  currentPath() {
    return top()?.path ?? '';
  },
  preload(path: string) {
    const entry = findRoute(path);
    if (!entry) return;
    Promise.all([loadScreen(path), loadPageParts(entry)]).catch((err: unknown) => {
      console.warn(`${path} not preloaded`, err instanceof Error ? err.message : err);
    });
  },
};

export const navigation: Navigation = { ...addressNavigation, ...routeNavigation(addressNavigation) };

/**
 * The system back action: closes the newest dialog or panel, else goes back one page, or leaves
 * the app from an exit screen.
 */
export function systemBack(leaveApp: () => void) {
  const page = top();
  if (closeTopLayer(page)) return;
  if (!page || isExitScreen(page.path) || navState.stack.length < 2) leaveApp();
  else void navigation.navigateBack(1);
}

/**
 * Opens `url` over the tab `tab` (alone when `tab` is empty) as one change: the tab is loaded
 * without being shown, as when it had opened the screen itself.
 */
export function openOverTab(tab: string, url: string) {
  return serial(async () => {
    const under = tab ? await create(tab) : null;
    const page = await create(url);
    if (page.entry.tab || (under && !under.entry.tab)) throw new Error(`cannot open ${url} over ${tab}`);
    transition(() => {
      navState.stack.splice(0);
      navState.tabs.splice(0);
      if (under) navState.tabs.push(under);
      if (under) navState.stack.push(under);
      navState.stack.push(page);
    });
  });
}

export function startAtEntry() {
  return navigation.reLaunch(ENTRY_PATH);
}
