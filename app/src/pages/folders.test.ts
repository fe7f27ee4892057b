import { describe, expect, it } from 'vitest';

// Every screen's sources as text, tests included. A screen may import another screen's route.ts
// (to navigate there) and nothing else of it: what two screens share lives in a domain folder.
const sources = import.meta.glob<string>('./**/*.{ts,vue}', {
  query: '?raw',
  import: 'default',
  eager: true,
});
// The shared layers below the screens, tests included: they may name a screen's route and no more.
const shared = import.meta.glob<string>('../{cart,pickup,payment,member,components,core}/**/*.{ts,vue}', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const IMPORT = /(?:from\s+|import\s*\(\s*)['"]((?:@\/pages\/|\.{1,2}\/)[^'"]+)['"]/g;

/** The screen folders, each named by the folder that holds its route.ts (as `./dining/index`). */
function screenFolders(files: readonly string[]): string[] {
  return files.filter((f) => f.endsWith('/route.ts')).map((f) => f.slice(0, -'/route.ts'.length));
}

function folderOf(file: string, folders: readonly string[]): string | undefined {
  return folders.filter((f) => file.startsWith(`${f}/`)).sort((a, b) => b.length - a.length)[0];
}

/** An import as a path from this folder, like the glob's keys. */
function resolve(from: string, specifier: string): string {
  if (specifier.startsWith('@/pages/')) return `./${specifier.slice('@/pages/'.length)}`;
  const parts = from.split('/').slice(0, -1);
  for (const part of specifier.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.') parts.push(part);
  }
  return parts.join('/');
}

function crossings(files: Record<string, string>): string[] {
  const folders = screenFolders(Object.keys(files));
  return Object.entries(files).flatMap(([file, text]) => {
    const own = folderOf(file, folders);
    return [...text.matchAll(IMPORT)].flatMap((m) => {
      const target = resolve(file, m[1] ?? '');
      const theirs = folderOf(target, folders);
      if (!theirs || theirs === own || /\/route(\.ts)?$/.test(target)) return [];
      return [`${file}: ${m[0]}`];
    });
  });
}

describe('the screen folders', () => {
  it('import nothing of another screen but its route', () => {
    expect(screenFolders(Object.keys(sources)).length).toBeGreaterThan(20);
    expect(crossings(sources)).toEqual([]);
  });

  it('are reached from the shared layers only through their routes', () => {
    const found = Object.entries(shared).flatMap(([file, text]) =>
      [...text.matchAll(IMPORT)]
        .map((m) => m[1] ?? '')
        .filter((target) => /(?:^@\/pages\/|\/pages\/)/.test(target) && !/\/route(\.ts)?$/.test(target))
        .map((target) => `${file}: ${target}`),
    );
    expect(Object.keys(shared).length).toBeGreaterThan(60);
    expect(found).toEqual([]);
  });

  it('would see such an import, and let a route through', () => {
    const files = {
      './a/x/route.ts': '',
      './a/x/logic.ts': '',
      './a/x/index.vue': "import { rule } from './logic';",
      './b/y/route.ts': '',
      './b/y/index.vue':
        "import { route } from '../../a/x/route';\nimport { rule } from '../../a/x/logic';\n" +
        "const v = import('@/pages/a/x/index.vue');",
    };
    expect(crossings(files)).toEqual([
      "./b/y/index.vue: from '../../a/x/logic'",
      "./b/y/index.vue: import('@/pages/a/x/index.vue'",
    ]);
  });
});
