import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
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

/**
 * Every toast text the page has shown, in order: a toast can be replaced by a later one before a
 * test looks (the sign-in place failing just after an automatic sign-in, say).
 */
export async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    // What each toast showed when last looked at: its words each time it comes on, or changes them.
    const showing = new WeakMap<Element, string>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast')) {
        const text = el.querySelector('.van-toast__text')?.textContent ?? '';
        if (el.style.display === 'none' || /-leave-/.test(el.className)) showing.delete(el);
        else if (text && showing.get(el) !== text) {
          showing.set(el, text);
          seen.push(text);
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
  return () => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
}

/** The screen on top, found by its page path. */
export function screen(page: Page, path: string) {
  return page.locator(`section.page[data-page="${path}"]`);
}
