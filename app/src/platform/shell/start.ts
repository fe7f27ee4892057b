import { createApp, type Component } from 'vue';
import AppShell from './AppShell.vue';
import { DEFAULT_TITLE, findRoute } from './registry';
import { onTopChange, startAtEntry, systemBack } from './stack';

const GUARD = { corvali: 'guard' };

/**
 * Mounts the shell and opens the entry screen. A reload starts again at the entry screen, as a
 * phone app does. The address bar mirrors the top page; the browser's back button is the
 * system back action: it goes back one page, and leaves the app from an exit screen.
 */
export async function startShell(
  selector: string,
  setup: (app: ReturnType<typeof createApp>) => void,
): Promise<void> {
  const app = createApp(AppShell as Component);
  setup(app);
  app.mount(selector);

  onTopChange((url) => {
    const [path = ''] = url.split('?');
    document.title = findRoute(path)?.title || DEFAULT_TITLE;
    history.replaceState(history.state, '', `#/${url}`);
  });

  history.replaceState(null, '', location.pathname + location.search);
  history.pushState(GUARD, '');
  let leaving = false;
  window.addEventListener('popstate', () => {
    if (leaving) return;
    systemBack(() => {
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

  await startAtEntry();
}
