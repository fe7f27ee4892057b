import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { defineConfig, type Plugin } from 'vite';
import appInfo from './app.json';

// Vant's icon font ships inline as woff2 and names a CDN copy as a fallback; the app loads
// nothing from a CDN, so the fallback is dropped.
const noCdnFont: Plugin = {
  name: 'corvali-no-cdn-font',
  apply: 'build',
  generateBundle(_options, bundle) {
    for (const file of Object.values(bundle)) {
      if (file.type === 'asset' && file.fileName.endsWith('.css') && typeof file.source === 'string') {
        file.source = file.source.replace(
          /,\s*url\(["']?\/\/at\.alicdn\.com[^)]*\)\s*format\(["']?woff["']?\)/g,
          '',
        );
      }
    }
  },
};

export default defineConfig({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(appInfo.version),
    __APP_VERSION_CODE__: JSON.stringify(appInfo.versionCode),
  },
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), noCdnFont],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', emptyOutDir: true, manifest: true, chunkSizeWarningLimit: 600 },
  server: { port: 5173 },
});
