import { fileURLToPath, URL } from 'node:url';
import type { Plugin } from 'vite';

const ICON_COMPONENT = fileURLToPath(new URL('../src/components/icon/VanIcon.ts', import.meta.url));
const ICON_CSS = fileURLToPath(new URL('../src/components/icon/icon.css', import.meta.url));

/**
 * Puts the app's SVG icon in the place of Vant's font icon, for Vant's own components as well as
 * the app's: every import that resolves to Vant's icon component or its stylesheet (which holds
 * the whole icon font inline) gets the app's instead.
 */
export function svgIcons(): Plugin {
  return {
    name: 'corvali-svg-icons',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !/(Icon(\.mjs)?|index\.css)$/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved) return null;
      const id = resolved.id.replace(/\\/g, '/');
      if (id.endsWith('/vant/es/icon/Icon.mjs')) return ICON_COMPONENT;
      if (id.endsWith('/vant/es/icon/index.css')) return ICON_CSS;
      return null;
    },
  };
}
