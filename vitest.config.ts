/*
 * Splits the test run into named projects, each picking its files by glob and bringing the
 * environment those tests need. Only `app` compiles Vue components and runs in a simulated DOM;
 * the others run in plain Node. A test file that matches none of the globs is not run.
 */
import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { defineConfig } from 'vitest/config';
import { svgIcons } from './app/build/svgIcons';

/**
 * Resolved from this file's own URL, so the working directory does not matter. Both `app` and
 * `contract` map `@` to it.
 */
const appSrc = fileURLToPath(new URL('./app/src', import.meta.url));
const appTest = fileURLToPath(new URL('./app/test', import.meta.url));

/**
 * `define` values are pasted in as source text: `'"1.0.0"'` needs its inner quotes to become a
 * string, while `'126'` becomes a number.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [svgIcons(appSrc), vue(), Components({ resolvers: [VantResolver()], dts: false })],
        define: { __APP_VERSION__: '"1.0.0"', __APP_VERSION_CODE__: '126' },
        resolve: { alias: { '@': appSrc, '@test': appTest } },
        test: {
          name: 'app',
          include: ['app/src/**/*.test.ts'],
          environment: 'happy-dom',
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        // The app's own query builders against the seeded demo server.
        resolve: { alias: { '@': appSrc } },
        test: {
          name: 'contract',
          include: ['contract/**/*.test.ts'],
          environment: 'node',
          pool: 'forks',
          testTimeout: 20000,
        },
      },
      {
        // The bench's own figures and helpers; the bench itself is `npm run bench`.
        test: { name: 'bench', include: ['bench/**/*.test.ts'], environment: 'node' },
      },
      {
        test: { name: 'protocol', include: ['protocol/src/**/*.test.ts'], environment: 'node' },
      },
      {
        // How the app is built: what goes into which file.
        test: { name: 'app-build', include: ['app/build/**/*.test.ts'], environment: 'node' },
      },
      {
        test: {
          name: 'server',
          include: ['server/src/**/*.test.ts', 'server/test/**/*.test.ts'],
          environment: 'node',
          pool: 'forks',
          testTimeout: 20000,
        },
      },
    ],
  },
});
