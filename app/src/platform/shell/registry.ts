import type { Component } from 'vue';
import type { Route, TabEntry } from '../route';

export type RouteEntry = Route;

/** Route contracts and screen files, by their file path ("../../pages/login/route.ts"). */
type RouteModules = Readonly<Record<string, { route: Route }>>;
type ScreenLoaders = Readonly<Record<string, () => Promise<{ default: Component }>>>;

export interface Tab extends TabEntry {
  readonly path: string;
  readonly selectedIcon: string;
}

export interface Registry {
  /** Every declared route, keyed by the folder it was found in. */
  readonly declared: Readonly<Record<string, Route>>;
  /** Folders that hold a screen component. */
  readonly screenFolders: readonly string[];
  /** Every screen of the app, the entry screen first. */
  readonly routes: readonly Route[];
  readonly entryPath: string;
  /** The tabs in the order of the tab bar. */
  readonly tabs: readonly Tab[];
  /** The first tab: where a screen with no tab of its own falls back to. */
  readonly homeTab: string;
  findRoute(path: string): Route | undefined;
  /** Exit screens: the system back action leaves the app from them. */
  isExitScreen(path: string): boolean;
  loadScreen(path: string): Promise<Component>;
}

const folderOf = (file: string) =>
  file.replace(/^(\.\.\/)+/, '').replace(/\/(route\.ts|index\.vue|entry\.ts)$/, '');

/**
 * The registry made of what the screen folders declare: their route contracts and screen files.
 * Nothing else names a screen, so a new screen is its folder and nothing more.
 */
export function createRegistry(routeModules: RouteModules, screenFiles: ScreenLoaders): Registry {
  const declared = Object.fromEntries(
    Object.entries(routeModules).map(([file, mod]) => [folderOf(file), mod.route]),
  );
  const all = Object.values(declared);
  const entries = all.filter((r) => r.entry);
  const entry = entries[0];
  if (!entry || entries.length > 1) throw new Error(`one entry screen expected, found ${entries.length}`);
  const tabs = all
    .flatMap((r) => (r.tab ? [{ ...r.tab, path: r.path }] : []))
    .sort((a, b) => a.order - b.order)
    .map((t) => ({ ...t, selectedIcon: t.icon.replace(/\.png$/, '-a.png') }));
  const home = tabs[0];
  if (!home) throw new Error('no tab screen declared');
  const routes = [entry, ...all.filter((r) => r !== entry)];
  const loaders = new Map(Object.entries(screenFiles).map(([file, load]) => [folderOf(file), load]));
  // A screen is loaded once; later pages of it take the component at once. Importing a module that
  // is already there still waits for a task of its own, which a busy page runs only after a frame or
  // more: the page being pushed would wait for it.
  const loaded = new Map<string, Component>();
  return {
    declared,
    screenFolders: [...loaders.keys()],
    routes,
    entryPath: entry.path,
    tabs,
    homeTab: home.path,
    findRoute: (path) => routes.find((r) => r.path === path),
    isExitScreen: (path) => path === entry.path || tabs.some((t) => t.path === path),
    async loadScreen(path) {
      const known = loaded.get(path);
      if (known) return known;
      const load = loaders.get(path);
      if (!load) throw new Error(`no screen file for ${path}`);
      const screen = (await load()).default;
      loaded.set(path, screen);
      return screen;
    },
  };
}

// Route contracts are small and needed up front (titles, tabs, flags); the screens themselves are
// each their own chunk, so the entry screen does not download the others. The entry screen's folder
// also holds an `entry.ts` that takes its view into the start-up chunk: it is drawn right away,
// without a second round trip.
const eagerScreens = import.meta.glob<{ default: Component }>('../../pages/**/entry.ts', { eager: true });

export const REGISTRY = createRegistry(
  import.meta.glob<{ route: Route }>('../../pages/**/route.ts', { eager: true }),
  {
    ...import.meta.glob<{ default: Component }>('../../pages/**/index.vue'),
    ...Object.fromEntries(
      Object.entries(eagerScreens).map(([file, mod]) => [file, () => Promise.resolve(mod)]),
    ),
  },
);

export const DECLARED = REGISTRY.declared;
export const SCREEN_FOLDERS = REGISTRY.screenFolders;
export const ROUTES = REGISTRY.routes;
export const ENTRY_PATH = REGISTRY.entryPath;
export const TABS = REGISTRY.tabs;
export const HOME_TAB = REGISTRY.homeTab;
export const DEFAULT_TITLE = 'vurev';

export const findRoute = (path: string): RouteEntry | undefined => REGISTRY.findRoute(path);
export const isExitScreen = (path: string): boolean => REGISTRY.isExitScreen(path);
export const loadScreen = (path: string): Promise<Component> => REGISTRY.loadScreen(path);
