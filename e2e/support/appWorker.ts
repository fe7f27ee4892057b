/** Steps of the flows about the app kept on the device: its service worker and its offline line. */
import { expect, type Page } from '@playwright/test';

/** Waits until the app's service worker controls the page (it claims the page on first install). */
export async function controlledByWorker(app: Page) {
  await expect
    .poll(() => app.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''), { timeout: 20_000 })
    .toMatch(/\/sw\.js$/);
}

/** The quiet line that says the tenant server cannot be reached. */
export function offlineLine(app: Page) {
  return app.getByRole('status').getByText(/^离线 · 自 \d{2}:\d{2} 起$/);
}

/** The line of the orders taken offline, whatever it says. */
export function queueLine(app: Page) {
  return app.getByRole('status').locator('p').filter({ hasText: /单/ });
}
