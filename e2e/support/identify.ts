import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LaunchOptions, Page } from '@playwright/test';
import { expect, screen, signIn, test as base } from '../fixtures';
import { cameraShowing } from './camera';

/**
 * Counter checkout from the menu: the browser's clock can be fixed before the app loads (the
 * subsidy depends on the meal date), and the camera can be made to play a video of a code.
 * Chromium takes its fake camera from a launch flag, so a test with a camera gets a browser of its
 * own, set up like the configured one.
 */
export const test = base.extend<{ appTime: Date | null; camera: string | null }>({
  appTime: [null, { option: true }],
  camera: [null, { option: true }],
  page: async (
    {
      page,
      server,
      appTime,
      camera,
      playwright,
      launchOptions,
      viewport,
      userAgent,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      locale,
      timezoneId,
      permissions,
      geolocation,
    },
    use,
  ) => {
    if (appTime) server.setClock(appTime);
    if (!camera) {
      if (appTime) await page.clock.setFixedTime(appTime);
      await use(page);
      return;
    }
    const browser = await playwright.chromium.launch(withCamera(launchOptions, camera));
    const context = await browser.newContext({
      viewport,
      userAgent,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      locale,
      timezoneId,
      permissions,
      geolocation,
    });
    const own = await context.newPage();
    if (appTime) await own.clock.setFixedTime(appTime);
    await use(own);
    await browser.close();
  },
});

export { expect, screen };

/**
 * 10:00 in the counter's time zone (UTC+8) on the first Wednesday from today on, today being the
 * date in that zone, as it is for the demo server.
 */
export function wednesdayMorning(from = new Date()): Date {
  const there = new Date(from.getTime() + 8 * 3_600_000);
  const day = new Date(Date.UTC(there.getUTCFullYear(), there.getUTCMonth(), there.getUTCDate()));
  day.setUTCDate(day.getUTCDate() + ((3 - day.getUTCDay() + 7) % 7));
  return new Date(`${day.toISOString().slice(0, 10)}T10:00:00+08:00`);
}

const CAMERA_DIR = join(tmpdir(), 'corvali-e2e-camera');

/**
 * A camera video showing one code, at a path that depends only on what it shows: every worker
 * that loads a test file computes the same path and finds the file there before its browser
 * starts. The file is written aside and moved in, so a reader never sees half a file.
 */
export async function cameraFile(text: string, kind: 'qrcode' | 'code128'): Promise<string> {
  mkdirSync(CAMERA_DIR, { recursive: true });
  const name = `${kind}-${createHash('sha1').update(text).digest('hex').slice(0, 16)}`;
  const scratch = mkdtempSync(join(CAMERA_DIR, 'write-'));
  try {
    const written = await cameraShowing(scratch, name, text, kind);
    const path = join(CAMERA_DIR, `${name}.y4m`);
    renameSync(written, path);
    return path;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

function withCamera(launch: LaunchOptions, file: string): LaunchOptions {
  return {
    ...launch,
    args: [
      ...(launch.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  };
}

/** Signs in, puts one of the item into the ordinary cart, opens the cart and taps checkout. */
export async function checkOut(app: Page, itemName: string) {
  await signIn(app);
  const menu = screen(app, 'pages/index/index');
  const item = menu.getByRole('group', { name: itemName });
  await item.getByRole('button', { name: '加' }).click();
  await expect(item.getByText('1', { exact: true })).toBeVisible();
  await menu.getByRole('button', { name: '购物车', exact: true }).click();
  const cart = screen(app, 'pages/index/shopping');
  await expect(cart.getByRole('group', { name: itemName })).toBeVisible();
  await cart.getByRole('button', { name: /结算/ }).click();
  const panel = app.getByRole('dialog').filter({ hasText: '请选择' });
  await expect(panel).toBeVisible();
  return { cart, panel };
}

/** The price of one item as the settlement page writes it. */
export function money(amount: number): string {
  return `¥${(Math.round(amount * 100) / 100).toFixed(2)}`;
}

/**
 * A member's registered photo as the server keeps it, fetched with the signed-in staff session
 * (stored photos are served to signed-in staff only), ready to be picked as a camera picture.
 */
export async function registeredPhoto(app: Page, serverUrl: string, member: { photo: string }) {
  const answer = await app.request.get(new URL(member.photo, serverUrl).href);
  expect(answer.ok(), `registered photo ${member.photo}`).toBe(true);
  return { name: 'camera.png', mimeType: 'image/png', buffer: await answer.body() };
}
