import type { VitePWAOptions } from 'vite-plugin-pwa';

/** The theme colour of the app's bars (`--corvali-primary`), also the home-screen splash colour. */
const THEME = '#b55600';

/**
 * The installable app: its manifest and its service worker. The worker keeps the whole build (the
 * shell, every screen's code and pictures) so that the app starts without the network, and keeps
 * the pictures the screens show from the tenant (dishes) as they are seen. Everything else the
 * tenant answers goes to the network: the worker never answers a tenant request itself.
 *
 * A new build's worker waits until the staff member agrees to reload (or the app starts again):
 * the app registers it itself, after the first screen is up, so the worker costs the entry screen
 * nothing.
 */
export const appWorker: Partial<VitePWAOptions> = {
  registerType: 'prompt',
  injectRegister: false,
  filename: 'sw.js',
  manifestFilename: 'manifest.webmanifest',
  includeManifestIcons: false,
  manifest: {
    name: 'vurev',
    short_name: 'vurev',
    description: '助餐服务点的点餐、领餐与订单管理',
    lang: 'zh-CN',
    theme_color: THEME,
    background_color: '#ffffff',
    display: 'standalone',
    orientation: 'portrait',
    start_url: './',
    scope: './',
    icons: [
      { src: 'static/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'static/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'static/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,woff2,wasm}'],
    // The largest chunk (the code scanner) is about half a megabyte.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    // The first install controls the page at once; later ones wait (no skipWaiting).
    clientsClaim: true,
    // Every address of the app is a screen of the one page; the tenant's paths are not.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/+(?:MPlat|BAction|DevApi|devapi|Web|CMP|Geo|Demo|upload)\//],
    runtimeCaching: [
      {
        // Pictures the app's build does not hold: the dishes' (and packages') from the tenant.
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'CacheFirst',
        options: {
          cacheName: 'tenant-pictures',
          expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  },
};
