import { createHash } from 'node:crypto';
import { build } from 'rolldown';
import type { Plugin } from 'vite';

/**
 * A script index.html loads before the app's code and beside it, as a file of its own (the
 * server's content policy allows no inline script): `entry` is bundled on its own into one small
 * classic script, run as soon as it arrives. Only builds have it: in development it would come
 * after the app's modules anyway, and the app works the same without it.
 */
export function earlyScript(entry: string, alias: Record<string, string>): Plugin {
  let fileName = '';
  return {
    name: 'corvali-early-script',
    apply: 'build',
    async buildStart() {
      const bundle = await build({
        input: entry,
        write: false,
        platform: 'browser',
        resolve: { alias },
        output: { format: 'iife', minify: true },
      });
      const code = bundle.output[0].code;
      fileName = `assets/early-${createHash('sha256').update(code).digest('base64url').slice(0, 8)}.js`;
      this.emitFile({ type: 'asset', fileName, source: code });
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'script',
          attrs: { src: `./${fileName}`, async: true, fetchpriority: 'high' },
          injectTo: 'head',
        },
      ],
    },
  };
}
