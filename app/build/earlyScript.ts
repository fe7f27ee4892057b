import { createHash } from 'node:crypto';
import { build } from 'rolldown';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

const PLACEHOLDER = './__early_script__';

/**
 * The files (relative to index.html) a screen opened from a dynamic import needs beyond what the
 * entry chunk already loads: its chunk, the chunks it imports and their style sheets.
 */
export function screenFiles(bundle: OutputBundle, screenModule: string): string[] {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  const screen = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(screenModule));
  if (!screen) throw new Error(`no chunk for ${screenModule}`);
  const files = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (chunk.isEntry || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of (chunk as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ??
      [])
      files.add(css);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(screen);
  return [...files].map((f) => `./${f}`);
}

/**
 * A script index.html loads before the app's code and beside it, as a file of its own (the
 * server's content policy allows no inline script): `entry` is bundled on its own into one small
 * classic script, run as soon as it arrives, with `__MENU_FILES__` set to the files the screen in
 * `screenModule` needs. Only builds have it: in development it would come after the app's modules
 * anyway, and the app works the same without it.
 */
export function earlyScript(entry: string, alias: Record<string, string>, screenModule: string): Plugin {
  return {
    name: 'corvali-early-script',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        { tag: 'script', attrs: { src: PLACEHOLDER, async: true, fetchpriority: 'high' }, injectTo: 'head' },
      ],
    },
    // Once the chunks are named: the script names the screen's files, and index.html the script.
    async generateBundle(_options, bundle) {
      const early = await build({
        input: entry,
        write: false,
        platform: 'browser',
        resolve: { alias },
        transform: { define: { __MENU_FILES__: JSON.stringify(screenFiles(bundle, screenModule)) } },
        output: { format: 'iife', minify: true },
      });
      const code = early.output[0].code;
      const fileName = `assets/early-${createHash('sha256').update(code).digest('base64url').slice(0, 8)}.js`;
      this.emitFile({ type: 'asset', fileName, source: code });
      const html = bundle['index.html'];
      if (html?.type !== 'asset' || !String(html.source).includes(PLACEHOLDER))
        throw new Error('index.html has no place for the early script');
      html.source = String(html.source).replace(PLACEHOLDER, `./${fileName}`);
    },
  };
}
