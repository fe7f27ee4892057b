import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, screen, signIn, test } from './fixtures';
import { MENU, SETTINGS } from './support/steps';
import { controlledByWorker } from './support/appWorker';

// A copy of the build that the flow turns into the next build while the app runs.
const built = resolve(dirname(fileURLToPath(import.meta.url)), '../app/dist');
const staticDir = mkdtempSync(join(tmpdir(), 'corvali-next-build-'));
cpSync(built, staticDir, { recursive: true });
test.afterAll(() => rmSync(staticDir, { recursive: true, force: true }));

test.use({ serviceWorkers: 'allow', serverOptions: { staticDir, offerUpdate: true } });

const NEXT = '<meta name="corvali-build" content="next" />';

/** Deploys the next build: its page differs, and so does its worker, which names the page's revision. */
function deployNextBuild() {
  const write = (name: string, change: (text: string) => string) => {
    const path = join(staticDir, name);
    writeFileSync(path, change(readFileSync(path, 'utf8')));
    // The server would otherwise send the old build's compressed copies.
    rmSync(`${path}.br`, { force: true });
    rmSync(`${path}.gz`, { force: true });
  };
  write('index.html', (html) => html.replace('</head>', `${NEXT}</head>`));
  write('sw.js', (sw) => {
    const next = sw.replace(/(\{url:"index\.html",revision:")[^"]+"/, '$1next-build"');
    expect(next).not.toBe(sw);
    return next;
  });
}

const buildOfPage = (app: import('@playwright/test').Page) =>
  app.evaluate(
    () => document.querySelector('meta[name="corvali-build"]')?.getAttribute('content') ?? 'first',
  );

test('a new build waits, is offered once beside the update check, and is applied on consent', async ({
  app,
}) => {
  await controlledByWorker(app);
  await signIn(app);
  await expect(screen(app, MENU)).toBeVisible();

  deployNextBuild();
  await app.reload();
  const prompt = app.getByRole('status').filter({ hasText: '新版本已就绪' });
  await expect(prompt).toBeVisible();
  // The update check at start also found a newer version: it has no line of its own beside this one.
  await expect(app.getByRole('status').locator('p')).toHaveCount(1);
  // Waiting: the page still runs the build it started with, and stays where it was.
  expect(await buildOfPage(app)).toBe('first');
  await expect(screen(app, MENU)).toBeVisible();

  // The update check also finds a newer version: still the one prompt, nothing opened.
  let opened = 0;
  app.on('popup', () => opened++);
  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '设置' }).click();
  await screen(app, SETTINGS).getByText('在线升级(1.0.0)').click();
  await expect(app.getByText('新版本已就绪')).toHaveCount(1);
  await app.reload();
  await expect(prompt).toBeVisible();
  expect(await buildOfPage(app)).toBe('first');
  expect(opened).toBe(0);

  await prompt.getByRole('button', { name: '立即更新' }).click();
  await expect(app.locator('meta[name="corvali-build"]')).toHaveAttribute('content', 'next');
  await expect(app.getByText('新版本已就绪')).toHaveCount(0);
  await expect(screen(app, SETTINGS)).toBeVisible();
});
