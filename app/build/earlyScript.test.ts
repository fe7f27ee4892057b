/*
 * Checks which files screenFiles lists for one screen, using a hand-made bundle instead of a real
 * build. bundleOf turns short chunk descriptions into a bundle, and both tests read the same one:
 * the first follows the menu screen's imports, the second asks for a screen that no chunk stands
 * for.
 */
import { describe, expect, it } from 'vitest';
import type { OutputBundle } from 'rolldown';
import { screenFiles } from './earlyScript';

type Chunk = {
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string;
  imports?: string[];
  css?: string[];
};

function bundleOf(...chunks: Chunk[]): OutputBundle {
  const bundle: Record<string, unknown> = {
    'index.html': { type: 'asset', fileName: 'index.html', source: '' },
  };
  // The key must equal the chunk's file name, because screenFiles follows imports by looking each
  // name up in the bundle.
  for (const c of chunks)
    bundle[c.fileName] = {
      type: 'chunk',
      fileName: c.fileName,
      isEntry: c.isEntry ?? false,
      facadeModuleId: c.facadeModuleId ?? null,
      imports: c.imports ?? [],
      viteMetadata: { importedCss: new Set(c.css ?? []) },
    };
  return bundle as unknown as OutputBundle;
}

describe('the files a screen needs beyond the entry', () => {
  const bundle = bundleOf(
    {
      fileName: 'assets/index-1.js',
      isEntry: true,
      facadeModuleId: '/app/index.html',
      css: ['assets/index-1.css'],
    },
    {
      fileName: 'assets/page-menu-2.js',
      facadeModuleId: 'C:\\app\\src\\pages\\index\\index\\index.vue',
      imports: ['assets/index-1.js', 'assets/vendor-3.js', 'assets/shared-4.js'],
      css: ['assets/page-menu-2.css'],
    },
    { fileName: 'assets/vendor-3.js', imports: ['assets/index-1.js'], css: ['assets/vendor-3.css'] },
    { fileName: 'assets/shared-4.js', imports: ['assets/vendor-3.js', 'assets/index-1.js'] },
    { fileName: 'assets/page-cart-5.js', facadeModuleId: '/app/src/pages/index/shopping/index.vue' },
  );

  it('are its chunk, the chunks it imports and their style sheets, each once, the entry left out', () => {
    // The walk is depth first: vendor-3 and its style sheet come before shared-4, whose own import
    // of vendor-3 adds nothing the second time. The menu's facadeModuleId matches despite its
    // backslashes, which are turned into slashes first.
    expect(screenFiles(bundle, 'src/pages/index/index/index.vue')).toEqual([
      './assets/page-menu-2.js',
      './assets/page-menu-2.css',
      './assets/vendor-3.js',
      './assets/vendor-3.css',
      './assets/shared-4.js',
    ]);
  });

  it('fail the build for a screen the bundle does not have', () => {
    expect(() => screenFiles(bundle, 'src/pages/gone/index.vue')).toThrow(
      'no chunk for src/pages/gone/index.vue',
    );
  });
});
