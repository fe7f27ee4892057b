import type { Connectivity } from '../types';

/** How often an unreachable tenant server is tried again while the device has a network. */
export const PROBE_MS = 5000;

type Handler = (online: boolean) => void;

/**
 * The tenant server counts as reachable while its requests get answers (of any status). The
 * browser's own "offline" is believed at once; its "online" only once the server answers, which
 * is asked then and every few seconds while it does not: a canteen's network can be up while the
 * server is not.
 */
export function createConnectivity(env: {
  deviceOnline: () => boolean;
  probe: (url: string) => Promise<unknown>;
  now: () => number;
}): Connectivity & { answered(url: string): void; unanswered(url: string): void; deviceChanged(): void } {
  let base: string | null = null;
  let since: number | null = env.deviceOnline() ? null : env.now();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const handlers = new Set<Handler>();

  const covers = (url: string) => base !== null && url.startsWith(base);

  function set(online: boolean) {
    if (online === (since === null)) return;
    since = online ? null : env.now();
    for (const handler of [...handlers]) {
      try {
        handler(online);
      } catch (err) {
        console.error('connectivity handler failed', err);
      }
    }
    // One request without an answer may be a connection dropped in passing: the server is asked
    // again at once, then every few seconds.
    if (!online) probeLater(0);
  }

  function probeLater(delay = PROBE_MS) {
    if (timer !== null || since === null || base === null) return;
    timer = setTimeout(() => {
      timer = null;
      void probe();
    }, delay);
  }

  async function probe() {
    if (since === null || base === null) return;
    if (!env.deviceOnline()) return; // the browser says when it is back
    try {
      await env.probe(base);
      set(true);
    } catch {
      probeLater();
    }
  }

  return {
    watch(url) {
      base = url;
      probeLater(0);
    },
    online: () => since === null,
    offlineSince: () => since,
    onChange(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    answered(url) {
      // An answer that was on its way when the device lost its network does not bring it back.
      if (covers(url) && env.deviceOnline()) set(true);
    },
    unanswered(url) {
      if (covers(url)) set(false);
    },
    deviceChanged() {
      if (!env.deviceOnline()) return set(false);
      if (timer !== null) clearTimeout(timer);
      timer = null;
      void probe();
    },
  };
}

export const webConnectivity = createConnectivity({
  deviceOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  // HEAD is never answered by the app's own worker, so the answer is the server's.
  probe: (url) => fetch(url, { method: 'HEAD', cache: 'no-store', credentials: 'include' }),
  now: () => Date.now(),
});

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => webConnectivity.deviceChanged());
  window.addEventListener('offline', () => webConnectivity.deviceChanged());
}
