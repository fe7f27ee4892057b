import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Puts the app's SVG icon (in `appSrc`) in the place of Vant's font icon, for Vant's own
 * components as well as the app's: every import that resolves to Vant's icon component or its
 * stylesheet (which holds the whole icon font inline) gets the app's instead.
 */
export function svgIcons(appSrc: string): Plugin {
  const component = join(appSrc, 'components/icon/VanIcon.ts');
  const css = join(appSrc, 'components/icon/icon.css');
  return {
    name: 'corvali-svg-icons',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !/(Icon(\.mjs)?|index\.css)$/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved) return null;
      const id = resolved.id.replace(/\\/g, '/').replace(/[?#].*$/, '');
      if (id.endsWith('/vant/es/icon/Icon.mjs')) return component;
      if (id.endsWith('/vant/es/icon/index.css')) return css;
      return null;
    },
  };
}
