import { describe, expect, it } from 'vitest';
import { DECLARED, ENTRY_PATH, ROUTES, SCREEN_FOLDERS, TABS } from './registry';

/** Every screen folder holds the screen, its pure logic, its requests and its route contract. */
const SCREEN_FILES = ['index.vue', 'logic.ts', 'queries.ts', 'route.ts'] as const;
// Not imported, only listed: a folder counts as a screen's as soon as it holds one of the four.
const screenFiles = Object.keys(
  import.meta.glob('../../pages/**/{index.vue,logic.ts,queries.ts,route.ts}'),
).map((file) => file.replace(/^\.\.\/\.\.\//, ''));

describe('screen registry', () => {
  it('has a route for every screen folder and a screen for every route', () => {
    expect([...SCREEN_FOLDERS].sort()).toEqual(Object.keys(DECLARED).sort());
  });

  it('gives every screen folder the same file set', () => {
    const folders = [...new Set(screenFiles.map((file) => file.slice(0, file.lastIndexOf('/'))))];
    expect(folders).toHaveLength(ROUTES.length);
    const missing = folders.flatMap((folder) =>
      SCREEN_FILES.filter((name) => !screenFiles.includes(`${folder}/${name}`)).map(
        (name) => `${folder}/${name}`,
      ),
    );
    expect(missing).toEqual([]);
  });

  it('declares each route in the folder of its page path', () => {
    for (const [folder, route] of Object.entries(DECLARED)) expect(route.path).toBe(folder);
  });

  it('lists the 26 screens with the entry screen first and the five tabs flagged', () => {
    expect(ROUTES).toHaveLength(26);
    expect(ROUTES[0]?.path).toBe(ENTRY_PATH);
    expect(
      ROUTES.filter((r) => r.tab)
        .map((r) => r.path)
        .sort(),
    ).toEqual(TABS.map((t) => t.path).sort());
  });
});
