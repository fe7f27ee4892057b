import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import appInfo from './app.json';
import { svgIcons } from './build/svgIcons';
import { appWorker } from './build/appWorker';
import { chunkGroups } from './build/chunks';
import { loginLogo } from './build/loginLogo';
import { earlyScript } from './build/earlyScript';

const src = fileURLToPath(new URL('./src', import.meta.url));

export default defineConfig(({ mode }) => ({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(appInfo.version),
    __APP_VERSION_CODE__: JSON.stringify(appInfo.versionCode),
  },
  plugins: [
    svgIcons(src),
    loginLogo(loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_').VITE_CUSTOMER_ID),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    VitePWA(appWorker),
    // The automatic sign-in leaves before the app's code has arrived.
    earlyScript(`${src}/pages/login/earlySignIn.ts`, { '@': src }, 'src/pages/index/index/index.vue'),
  ],
  resolve: { alias: { '@': src } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      onwarn(warning, warn) {
        // The entry screen's view is in the start-up chunk on purpose (its folder's `entry.ts`), and
        // in the registry's lazy list of every screen's view as well.
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && warning.message.includes('/entry.ts')) return;
        warn(warning);
      },
      output: { codeSplitting: { groups: chunkGroups } },
    },
  },
  // Vant is not pre-bundled in development, so that its components reach the app's icon too.
  optimizeDeps: { exclude: ['vant'] },
  server: { port: 5173 },
}));
