import { createApp, type Component } from 'vue';
import AppShell from './AppShell.vue';
import { DEFAULT_TITLE, findRoute, loadScreen } from './registry';
import { loadPageParts } from './pageChrome';
import { keepTopSoon, keptTop, restorePlan, savedTopOf } from './reloadRestore';
import { runWaiting, whenDrawn } from './whenDrawn';
import { hasOpenLayer } from './backLayers';
import { createLeaveGuard, LEAVE_WINDOW_MS, PRESS_AGAIN } from './leaveGuard';
import { webDialogs } from '../web/dialogs';
import { afterFirstFrame, navState } from './pages';
import { firstScreenDrawn, whenIdle } from './idle';
import { navigation, onTopChange, openOverTab, startAtEntry, systemBack } from './stack';
import { addressOf, parseUrl } from './url';

const GUARD = { corvali: 'guard' };

export interface ShellOptions {
  /** Whether an account is signed in: only then does a reload bring back the screen on top. */
  signedIn?: () => boolean;
}

/**
 * Mounts the shell and opens the entry screen, or, after a reload while signed in, the screen
 * that was on top: a phone app restarts at the entry screen, but a browser tab is reloaded in
 * passing, and an unpaid order on the settlement page must stay reachable. The address bar
 * mirrors the top page; the browser's back button is the system back action: it goes back one
 * page, and leaves the app from an exit screen when pressed twice within two seconds.
 */
export async function startShell(
  selector: string,
  setup: (app: ReturnType<typeof createApp>) => void,
  options: ShellOptions = {},
): Promise<void> {
  const app = createApp(AppShell as Component);
  setup(app);
  app.mount(selector);
  // The first screen is drawn in a task of its own, not in the one that built the shell.
  await new Promise((resolve) => setTimeout(resolve));

  const leaveGuard = createLeaveGuard();
  onTopChange((url) => {
    leaveGuard.reset();
    // The address bar and the title follow once the new screen is drawn: neither is part of it.
    whenDrawn('address', () => {
      const [path = ''] = url.split('?');
      document.title = findRoute(path)?.title || DEFAULT_TITLE;
      history.replaceState(history.state, '', `#/${url}`);
    });
    // Only the top page's address is kept: the pages under it are named by path, not written out.
    keepTopSoon(() => {
      const pages = navState.stack;
      const last = pages[pages.length - 1];
      const kept = pages.map((p) => ({ path: p.path, url: p === last ? addressOf(p) : p.path }));
      // A reopened screen's tab is part of the stack before it is mounted.
      if (navState.below) kept.unshift({ path: navState.below, url: navState.below });
      return savedTopOf(kept);
    });
  });
  // A reload comes before what waits for the frame is written when it follows a change at once.
  window.addEventListener('pagehide', () => runWaiting());

  history.replaceState(null, '', location.pathname + location.search);
  history.pushState(GUARD, '');
  let leaving = false;
  window.addEventListener('popstate', () => {
    if (leaving) return;
    systemBack(() => {
      if (!leaveGuard.press()) {
        webDialogs.toast(PRESS_AGAIN, { icon: 'none', duration: LEAVE_WINDOW_MS });
        return;
      }
      leaving = true;
      history.back();
      // With no page before the app there is nothing to leave to: stay, and guard again.
      setTimeout(() => {
        leaving = false;
        history.pushState(GUARD, '');
      }, 500);
    });
    if (!leaving) history.pushState(GUARD, '');
  });

  await reopen(options.signedIn?.() ?? false);
  afterFirstFrame(firstScreenDrawn);
  // The first screen does not wait for the keyboard's code; a key press fetches it at once.
  whenIdle(
    () =>
      void import('../vant/keyboard').then(
        ({ installKeyboard }) =>
          installKeyboard({
            hasLayer: () => hasOpenLayer(navState.stack[navState.stack.length - 1]),
            back: () => systemBack(() => {}),
          }),
        (err: unknown) => console.warn('keyboard unavailable', err),
      ),
  );
}

/**
 * Starts the download of the screen a reload will reopen, before anything else of start-up: the
 * screen's code and the chunks it imports are asked for together (as module preloads), while the
 * store is read and the shell is built. Fetched for nothing when the account has meanwhile signed
 * out: the entry screen then opens as it would have.
 */
export function fetchKeptScreen(): void {
  const plan = restorePlan(keptTop(), true);
  const path = plan.kind === 'stack' ? parseUrl(plan.url).path : plan.kind === 'tab' ? plan.tab : '';
  const entry = path ? findRoute(path) : undefined;
  if (!entry) return;
  Promise.all([loadScreen(path), loadPageParts(entry)]).catch((err: unknown) =>
    console.warn(`${path} not fetched ahead`, err instanceof Error ? err.message : err),
  );
}

async function reopen(signedIn: boolean): Promise<void> {
  const plan = restorePlan(keptTop(), signedIn);
  try {
    if (plan.kind === 'tab') return await navigation.switchTab(plan.tab);
    if (plan.kind === 'stack') return await openOverTab(plan.tab, plan.url);
  } catch (err) {
    console.warn('the screen before the reload cannot be opened again', err);
  }
  await startAtEntry();
}
