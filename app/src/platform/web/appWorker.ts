import type { AppWorker } from '../types';

/** A long-running app still learns of a new build: the worker is asked again this often. */
const RECHECK_MS = 60 * 60 * 1000;

type WorkboxLike = {
  register(): Promise<ServiceWorkerRegistration | undefined>;
  update(): Promise<void>;
  messageSkipWaiting(): void;
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
};

let workbox: WorkboxLike | null = null;
let waiting = false;
const waitingHandlers = new Set<() => void>();

/** After the page has loaded and the browser is idle: nothing of it comes before the first screen. */
function whenIdle(run: () => void) {
  const idle = () =>
    'requestIdleCallback' in window ? requestIdleCallback(run, { timeout: 3000 }) : setTimeout(run, 1);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

async function start() {
  const { Workbox } = await import('workbox-window');
  const wb = new Workbox(new URL('sw.js', document.baseURI).href, { scope: './' });
  wb.addEventListener('waiting', () => {
    waiting = true;
    for (const handler of [...waitingHandlers]) handler();
  });
  workbox = wb;
  await wb.register();
  setInterval(() => void webAppWorker.checkForUpdate(), RECHECK_MS);
}

/**
 * The service worker that keeps the app on the device. A development server has none (its files
 * change on every edit); a browser without service workers runs the app from the network as before.
 */
export const webAppWorker: AppWorker = {
  register() {
    if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
    whenIdle(() => {
      start().catch((err: unknown) =>
        console.warn('the app cannot be kept on this device', err instanceof Error ? err.message : err),
      );
    });
  },
  onWaiting(handler) {
    waitingHandlers.add(handler);
    if (waiting) handler();
  },
  waiting: () => waiting,
  applyUpdate() {
    if (!workbox || !waiting) {
      window.location.reload();
      return;
    }
    workbox.addEventListener('controlling', () => window.location.reload());
    workbox.messageSkipWaiting();
  },
  async checkForUpdate() {
    try {
      await workbox?.update();
    } catch (err) {
      console.warn('no newer build could be looked for', err instanceof Error ? err.message : err);
    }
  },
};
