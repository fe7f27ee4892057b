/*
 * Checks that the screen folders and the routes declared in them agree, then that a folder added
 * to them is enough to make a working screen. The first group compares the app's own registry with
 * the files on disk. The second builds separate registries from the same files plus one made-up
 * screen and, for the cases that build, passes them on to the reload logic, so the app's registry
 * stays as it is.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, type Component } from 'vue';
import { defineRoute, type Route } from '../route';
import { restorePlan, savedTopOf } from './reloadRestore';
import { createRegistry, DECLARED, ENTRY_PATH, ROUTES, SCREEN_FOLDERS, TABS } from './registry';

/** Every screen folder holds the screen, its pure logic, its requests and its route contract. */
const SCREEN_FILES = ['index.vue', 'logic.ts', 'queries.ts', 'route.ts'] as const;
// Not imported, only listed: a folder counts as a screen's as soon as it holds one of the four.
const screenFiles = Object.keys(
  import.meta.glob('../../pages/**/{index.vue,logic.ts,queries.ts,route.ts}'),
).map((file) => file.replace(/^\.\.\/\.\.\//, ''));

describe('screen registry', () => {
  it('has a route for every screen folder and a screen for every route', () => {
    // The folders are copied before sorting, since `sort` works in place and would reorder the
    // shared list.
    expect([...SCREEN_FOLDERS].sort()).toEqual(Object.keys(DECLARED).sort());
  });

  it('gives every screen folder the same file set', () => {
    // Cutting each path at its last slash and collecting the results in a set leaves one entry per
    // folder, however many of the four files it holds.
    const folders = [...new Set(screenFiles.map((file) => file.slice(0, file.lastIndexOf('/'))))];
    // A folder holding only a `logic.ts`, say, is counted too and makes the count differ from the
    // routes.
    expect(folders).toHaveLength(ROUTES.length);
    // Collects the full path of each absent file, so that a failure names what to add and where.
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

  it('lists the 26 screens with the entry screen first and the five tabs in their order', () => {
    expect(ROUTES).toHaveLength(26);
    expect(ROUTES[0]?.path).toBe(ENTRY_PATH);
    // Both sides are sorted because only membership is compared here; the order of the tabs is
    // pinned by the next assertion.
    expect(
      ROUTES.filter((r) => r.tab)
        .map((r) => r.path)
        .sort(),
    ).toEqual(TABS.map((t) => t.path).sort());
    expect(TABS.map((t) => [t.text, t.icon, t.selectedIcon])).toEqual([
      ['点餐', 'static/nav1.png', 'static/nav1-a.png'],
      ['订单', 'static/nav4.png', 'static/nav4-a.png'],
      ['领餐', 'static/nav2.png', 'static/nav2-a.png'],
      ['备餐', 'static/nav3.png', 'static/nav3-a.png'],
      ['设置', 'static/nav5.png', 'static/nav5-a.png'],
    ]);
  });
});

describe('a new screen', () => {
  // What the screen folders hold today, as the registry finds them, and one folder more.
  const routeFiles = import.meta.glob<{ route: Route }>('../../pages/**/route.ts', { eager: true });
  // Without `eager` the glob gives functions that import a screen on demand, so the added screen
  // below is a function returning a promise, while the added route is a plain module object.
  const screenFiles = import.meta.glob<{ default: Component }>('../../pages/**/index.vue');
  const view = defineComponent({ name: 'ThrowawayScreen', render: () => null });
  // The added keys must have the same form as the glob's own, relative to this folder, to stand
  // beside them as one more screen.
  const withFolder = (route: Route) =>
    createRegistry(
      { ...routeFiles, [`../../${route.path}/route.ts`]: { route } },
      { ...screenFiles, [`../../${route.path}/index.vue`]: () => Promise.resolve({ default: view }) },
    );

  it('is registered, loaded and restored from its folder alone', async () => {
    const registry = withFolder(
      defineRoute({ path: 'pages/throwaway/index', title: '临时', query: ['id'], reload: 'tab' }),
    );
    expect(registry.routes).toHaveLength(ROUTES.length + 1);
    expect(registry.findRoute('pages/throwaway/index')?.title).toBe('临时');
    expect(registry.screenFolders).toContain('pages/throwaway/index');
    // `toBe` asks for the component itself, not the module that holds it as its default export.
    await expect(registry.loadScreen('pages/throwaway/index')).resolves.toBe(view);
    expect(registry.isExitScreen('pages/throwaway/index')).toBe(false);
    // Its declared fallback decides what a reload shows, over the tab it was reached from.
    const saved = savedTopOf(
      [
        { path: 'pages/my/index', url: 'pages/my/index' },
        { path: 'pages/throwaway/index', url: 'pages/throwaway/index?id=3' },
      ],
      registry,
    );
    expect(saved).toEqual({ url: 'pages/throwaway/index?id=3', tab: 'pages/my/index' });
    // `reload: 'tab'` gives up the screen itself: the plan names only the tab beneath it, and the
    // address with `id=3` is not reopened.
    expect(restorePlan(saved, true, registry)).toEqual({ kind: 'tab', tab: 'pages/my/index' });
    // The same saved top without the extended registry leads to the entry screen, so the plan
    // above does depend on the registry passed in.
    expect(restorePlan(saved, true)).toEqual({ kind: 'entry' });
  });

  it('takes its place in the tab bar by its declared order, and is an exit screen', () => {
    const registry = withFolder(
      defineRoute({
        path: 'pages/throwaway/index',
        title: '临时',
        tab: { order: 1.5, text: '临时', icon: 'static/nav9.png' },
      }),
    );
    // An order of 1.5 puts the new tab between the first two without renumbering the others.
    expect(registry.tabs.map((t) => t.text)).toEqual(['点餐', '临时', '订单', '领餐', '备餐', '设置']);
    // The route declares no selected icon; the expected one is its icon's name with `-a` before
    // the extension.
    expect(registry.tabs[1]).toMatchObject({
      path: 'pages/throwaway/index',
      selectedIcon: 'static/nav9-a.png',
    });
    expect(registry.isExitScreen('pages/throwaway/index')).toBe(true);
    // A saved top that is itself a tab comes back as that tab, though no tab was saved beneath it.
    expect(restorePlan({ url: 'pages/throwaway/index', tab: '' }, true, registry)).toEqual({
      kind: 'tab',
      tab: 'pages/throwaway/index',
    });
  });

  it('cannot make a second entry screen', () => {
    // The error is thrown while the registry is being built, so the whole construction is wrapped
    // in the function `expect` calls.
    expect(() => withFolder(defineRoute({ path: 'pages/throwaway/index', title: '', entry: true }))).toThrow(
      'one entry screen expected, found 2',
    );
  });
});
