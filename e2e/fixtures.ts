import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page, type Request } from '@playwright/test';
import { buildServer } from '../server/src/app';
import { describeFindings, watchAccessibility, type A11yFinding } from './support/a11y';

export interface DemoServer {
  url: string;
  /** The server's database file, for reading what a flow changed. */
  dbPath: string;
  uploadDir: string;
  /**
   * Moves the server's clock to a moment, or back to the real time with null: a test that fixes
   * the browser's clock fixes the server's with it, as a counter and its server agree on the day.
   */
  setClock(at: Date | null): void;
}

export interface ServerOptions {
  offerUpdate?: boolean;
  /** The built app the server serves, when not the one in app/dist. */
  staticDir?: string;
}

export interface A11yFindings {
  /** What the checks found so far, taken away: the flow then answers for it itself. */
  take(): A11yFinding[];
}

/**
 * Each worker runs the built app against its own demo tenant server (a fresh database on a free
 * loopback port, serving the app from the same origin), shared by the files that worker runs: a
 * flow that changes a seeded row takes one that no other flow reads. Every screen and layer a flow
 * shows is checked for accessibility, and a flow fails on any violation (`support/a11y.ts`).
 */
export const test = base.extend<
  { app: Page; a11y: A11yFindings },
  { serverOptions: ServerOptions; server: DemoServer }
>({
  serverOptions: [{}, { scope: 'worker', option: true }],
  server: [
    async ({ serverOptions }, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'corvali-e2e-'));
      const dbPath = join(dir, 'demo.db');
      const uploadDir = join(dir, 'upload');
      let offset = 0;
      const app = await buildServer({
        dbPath,
        uploadDir,
        staticDir: resolve(dirname(fileURLToPath(import.meta.url)), '../app/dist'),
        seed: true,
        logger: false,
        now: () => Date.now() + offset,
        // The counters' zone, as the browser's (playwright.config.ts).
        timeZone: 'Asia/Shanghai',
        // Six workers each run a server; two query processes apiece are plenty for one browser.
        queryProcesses: 2,
        ...serverOptions,
      });
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      const setClock = (at: Date | null) => {
        offset = at ? at.getTime() - Date.now() : 0;
      };
      await use({ url: `${address}/`, dbPath, uploadDir, setClock });
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  a11y: async ({ page }, use) => {
    const findings: A11yFinding[] = [];
    await watchAccessibility(page, findings);
    await use({ take: () => findings.splice(0) });
    expect(describeFindings(findings), 'no accessibility violation on any screen or layer').toEqual([]);
  },
  // The page is watched for accessibility before the app loads (fixture a11y).
  app: async ({ page, server, a11y: _watched }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error' && /Unhandled|Uncaught/i.test(m.text())) errors.push(m.text());
    });
    await keepToastLog(page);
    await page.goto(server.url);
    await use(page);
    server.setClock(null);
    expect(errors, 'no uncaught error or unhandled rejection').toEqual([]);
  },
});

export { expect };

export const DEMO_LOGIN = { name: 'demo', password: process.env.DEMO_PASSWORD ?? 'demo123' };

export async function signIn(page: Page, name = DEMO_LOGIN.name, password = DEMO_LOGIN.password) {
  await page.getByPlaceholder('请输入用户名').fill(name);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
}

interface ToastLog {
  /** Every toast's words, in the order they came on. */
  toastsSeen: string[];
  /** When each toast of `toastsSeen` came on and went, by the page's clock (ms). */
  toastTimes: { from: number; until: number | null }[];
  /** How far `expectToast` has read `toastsSeen`. */
  toastsRead: number;
}

/**
 * Keeps a log of the toasts in every document the page loads (installed once per page, by the `app`
 * fixture): a toast fades by itself, and on a busy machine a flow may look after it has gone, or
 * after a later one has replaced it. Flows read the log, never the toast.
 */
async function keepToastLog(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Partial<ToastLog>;
    if (w.toastsSeen) return;
    const seen: string[] = [];
    const times: ToastLog['toastTimes'] = [];
    Object.assign(w, { toastsSeen: seen, toastTimes: times, toastsRead: 0 });
    // What each toast showed when last looked at, and its entry: its words each time it comes on,
    // or changes them.
    const showing = new WeakMap<Element, { text: string; entry: number }>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast')) {
        const text = el.querySelector('.van-toast__text')?.textContent ?? '';
        const shown = showing.get(el);
        const gone = el.style.display === 'none' || /-leave-/.test(el.className);
        if (shown && (gone || shown.text !== text)) {
          const entry = times[shown.entry];
          if (entry) entry.until = performance.now();
          showing.delete(el);
        }
        if (!gone && text && !showing.has(el)) {
          showing.set(el, { text, entry: seen.length });
          seen.push(text);
          times.push({ from: performance.now(), until: null });
        }
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['class', 'style'],
    });
  });
}

/**
 * Every toast text the page has shown since it last loaded, in order (the log is kept from the
 * page's first load on, by the `app` fixture).
 */
export async function recordToasts(page: Page) {
  return () => page.evaluate(() => (window as unknown as ToastLog).toastsSeen);
}

/**
 * Waits until a toast with these words (a part of them, as `getByText` finds) has come on, later
 * than the toast the previous call found: the same words twice in a flow are two toasts. Answers
 * how long it stayed on the screen, once it has gone.
 */
export async function expectToast(page: Page, words: string): Promise<{ shownFor: () => Promise<number> }> {
  let entry = -1;
  await expect
    .poll(
      async () =>
        (entry = await page.evaluate((text) => {
          const log = window as unknown as ToastLog;
          const i = log.toastsSeen.findIndex((t, at) => at >= log.toastsRead && t.includes(text));
          if (i >= 0) log.toastsRead = i + 1;
          return i;
        }, words)),
      { message: `a toast saying "${words}"` },
    )
    .not.toBe(-1);
  return {
    shownFor: async () => {
      const until = () =>
        page.evaluate((i) => {
          const times = (window as unknown as ToastLog).toastTimes[i];
          return times?.until == null ? null : times.until - times.from;
        }, entry);
      await expect.poll(until, { message: `the toast saying "${words}" has gone` }).not.toBeNull();
      return (await until()) as number;
    },
  };
}

/**
 * Waits until the page holds the whole answer to a request and has run what was waiting on it, up
 * to its next frame: a check that an answer changed nothing reads the screen after this, never
 * after a pause that a busy machine can outlast.
 */
export async function answerTaken(page: Page, request: Request) {
  const response = await request.response();
  await response?.finished();
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done))));
}

/** The screen on top, found by its page path. */
export function screen(page: Page, path: string) {
  return page.locator(`section.page[data-page="${path}"]`);
}
