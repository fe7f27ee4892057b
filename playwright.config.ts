import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

// The system's Chromium (Debian's package), never a browser that a test tool downloads.
function systemChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error("Chromium not found on PATH; install Debian's chromium or set CHROMIUM_PATH");
}

// The demo server runs in the test workers and dates its data by their clock: it shares the
// browser's time zone, as a demo server and the browser of the person trying it do.
const APP_TIME_ZONE = 'Asia/Shanghai';
process.env.TZ = APP_TIME_ZONE;

export default defineConfig({
  // The flows name screens by the app's own route contracts (`@/pages/.../route`).
  tsconfig: './tsconfig.e2e.json',
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'zh-CN',
    timezoneId: APP_TIME_ZONE,
    permissions: ['geolocation'],
    geolocation: { latitude: 30.2741, longitude: 120.1551 },
    trace: 'off',
    // The app's service worker is started only by the flows about it (serviceWorkers: 'allow'):
    // in the others it would stand between the page and the answers they fake with page.route.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: systemChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
