/**
 * The navigation interface: each call is one change of the page stack, run one after another, that
 * hides, shows and closes pages through their lifecycle.
 */
import type { Navigation } from '../types';
import { routeNavigation } from '../route';
import { closeTopLayer } from './backLayers';
import { adopt, draftFor, sweepDrafts } from './drafts';
import { loadPageParts } from './pageChrome';
import { startUpOver, whenFirstScreenDrawn, whenIdle } from './idle';
import {
  afterFirstFrame,
  call,
  create,
  isAlive,
  leaveAfterFrame,
  load,
  navState,
  top,
  unload,
} from './pages';
import { ENTRY_PATH, findRoute, isExitScreen, loadScreen } from './registry';
import { addressOf, parseUrl } from './url';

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
  if (after) for (const fn of listeners) fn(addressOf(after));
}

// Navigation calls are run one after another, so a quick double tap cannot interleave two changes.
let queue: Promise<void> = Promise.resolve();
function serial(task: () => Promise<void>): Promise<void> {
  const run = queue.then(task);
  queue = run.catch(() => undefined);
  return run;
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
  preload(path: string, now?: 'now') {
    const entry = findRoute(path);
    if (!entry) return;
    const fetch = () => {
      Promise.all([loadScreen(path), loadPageParts(entry)]).catch((err: unknown) => {
        console.warn(`${path} not preloaded`, err instanceof Error ? err.message : err);
      });
    };
    // Fetched ahead for a later tap, it waits until start-up is over: nothing the first screen
    // is waiting for. Asked for later (a line in the cart), it is fetched at once; asked for at
    // once before the first screen is drawn (the menu, while the automatic sign-in is out), it
    // waits for that frame, which its download would hold up.
    if (startUpOver()) fetch();
    else if (now) void whenFirstScreenDrawn().then(fetch);
    else whenIdle(fetch);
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
  if (!page || isExitScreen(page.path) || (navState.stack.length < 2 && !navState.below)) leaveApp();
  else void navigation.navigateBack(1);
}

/**
 * Opens `url` over the tab `tab` (alone when `tab` is empty), as when the tab had opened it. The
 * screen comes first: the tab, with its data and pictures, is loaded and mounted beneath it only
 * after the screen's first frame has been drawn, so that a reopened screen does not wait for it.
 */
export function openOverTab(tab: string, url: string) {
  return serial(async () => {
    const tabEntry = tab ? findRoute(tab) : undefined;
    if (tab && !tabEntry?.tab) throw new Error(`cannot open ${url} over ${tab}`);
    const page = await create(url);
    if (page.entry.tab) throw new Error(`cannot open ${url} over ${tab}`);
    navState.below = tab;
    transition(() => {
      navState.stack.splice(0);
      navState.tabs.splice(0);
      navState.stack.push(page);
    });
    if (!tab) return;
    try {
      await new Promise<void>((resolve) => afterFirstFrame(resolve));
      const under = await create(tab);
      // A change queued meanwhile waits for this one, so the stack is still the screen alone.
      transition(() => {
        navState.tabs.push(under);
        navState.stack.unshift(under);
      });
    } finally {
      navState.below = '';
    }
  });
}

export function startAtEntry() {
  return navigation.reLaunch(ENTRY_PATH);
}
