import { build } from 'rolldown';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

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
 * A script index.html runs before the app's code has arrived: `entry` is bundled on its own into
 * one small classic script, inline in the page (a file would be one request more for every start,
 * and one more round trip before it runs), with `__MENU_FILES__` set to the files the screen in
 * `screenModule` needs. The demo server's content policy allows it by its hash. Only builds have
 * it: in development it would come after the app's modules anyway, and the app works the same
 * without it.
 */
export function earlyScript(entry: string, alias: Record<string, string>, screenModule: string): Plugin {
  return {
    name: 'corvali-early-script',
    apply: 'build',
    enforce: 'post',
    // Once the chunks are named: the script names the screen's files.
    async generateBundle(_options, bundle) {
      const early = await build({
        input: entry,
        write: false,
        platform: 'browser',
        resolve: { alias },
        transform: { define: { __MENU_FILES__: JSON.stringify(screenFiles(bundle, screenModule)) } },
        output: { format: 'iife', minify: true },
      });
      // Nothing in it may end the script element early.
      const code = early.output[0].code.trim().replace(/<\/(script)/gi, '<\\/$1');
      // Right after the character set, before the style sheets, which an inline script would wait for.
      const html = bundle['index.html'];
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (html?.type !== 'asset' || !charset.test(String(html.source)))
        throw new Error('index.html has no place for the early script');
      html.source = String(html.source).replace(charset, (meta) => `${meta}\n    <script>${code}</script>`);
    },
  };
}
