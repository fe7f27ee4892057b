import type { Component } from 'vue';
import type { Route } from '../route';

export type RouteEntry = Route;

/** Registry order: the entry screen first, then as the app declares its screens. */
const ORDER = [
  'pages/login',
  'pages/index/index',
  'pages/order/index',
  'pages/index/shopping',
  'pages/index/payment',
  'pages/index/new_file',
  'pages/index/success',
  'pages/index/order',
  'pages/dining/index',
  'pages/dining/choosemeal',
  'pages/dining/recipe_details',
  'pages/dining/payment',
  'pages/dining/success',
  'pages/dining/setmeal',
  'pages/dining/confirm_tc',
  'pages/dining/details',
  'pages/preparemeals/Statistics',
  'pages/order/distribute_leaflets',
  'pages/my/index',
  'pages/dining/orderUser',
  'pages/dining/CycleOptional/ConfirmOrder',
  'pages/dining/CycleOptional/BookShoppingCard',
  'pages/dining/FaceRecognition/FaceRecognition',
  'pages/dining/CycleOptional/AddAddress',
  'pages/dining/CycleOptional/ManagementAddress',
  'pages/dining/CycleOptional/PaymentPage',
] as const;

// Route contracts are small and needed up front (titles, tabs, flags); the screens themselves are
// each their own chunk, so the entry screen does not download the others. The entry screen is
// part of the start-up chunk: it is drawn right away, without a second round trip.
const routeModules = import.meta.glob<{ route: Route }>('../../pages/**/route.ts', { eager: true });
const entryScreen = import.meta.glob<{ default: Component }>('../../pages/login/index.vue', { eager: true });
const loaders: Record<string, () => Promise<{ default: Component }>> = {
  ...import.meta.glob<{ default: Component }>(['../../pages/**/index.vue', '!../../pages/login/index.vue']),
  ...Object.fromEntries(Object.entries(entryScreen).map(([file, mod]) => [file, () => Promise.resolve(mod)])),
};

const folderOf = (file: string) => file.replace(/^\.\.\/\.\.\//, '').replace(/\/(route\.ts|index\.vue)$/, '');

/** Every declared route, keyed by the folder it was found in. */
export const DECLARED = Object.fromEntries(
  Object.entries(routeModules).map(([file, mod]) => [folderOf(file), mod.route]),
) as Readonly<Record<string, Route>>;

/** Folders that hold a screen component. */
export const SCREEN_FOLDERS: readonly string[] = Object.keys(loaders).map(folderOf);

const rank = (path: string) => {
  const i = (ORDER as readonly string[]).indexOf(path);
  return i < 0 ? ORDER.length : i;
};

/** Every screen of the app, in registry order. The first is the entry screen. */
export const ROUTES: readonly Route[] = Object.values(DECLARED).sort((a, b) => rank(a.path) - rank(b.path));

export const ENTRY_PATH = ORDER[0];
export const DEFAULT_TITLE = 'vurev';

/** The tab a screen with no tab of its own falls back to. */
const HOME = { path: 'pages/index/index', text: '点餐', icon: 'static/nav1.png' };
export const HOME_TAB = HOME.path;

export const TABS = [
  HOME,
  { path: 'pages/order/index', text: '订单', icon: 'static/nav4.png' },
  { path: 'pages/dining/index', text: '领餐', icon: 'static/nav2.png' },
  { path: 'pages/preparemeals/Statistics', text: '备餐', icon: 'static/nav3.png' },
  { path: 'pages/my/index', text: '设置', icon: 'static/nav5.png' },
].map((t) => ({ ...t, selectedIcon: t.icon.replace(/\.png$/, '-a.png') }));

/** Exit screens: the system back action leaves the app from them. */
export function isExitScreen(path: string): boolean {
  return path === ENTRY_PATH || TABS.some((t) => t.path === path);
}

export function findRoute(path: string): RouteEntry | undefined {
  return ROUTES.find((r) => r.path === path);
}

// A screen is loaded once; later pages of it take the component at once. Importing a module that
// is already there still waits for a task of its own, which a busy page runs only after a frame or
// more: the page being pushed would wait for it.
const screens = new Map<string, Component>();

export async function loadScreen(path: string): Promise<Component> {
  const known = screens.get(path);
  if (known) return known;
  const load = loaders[`../../${path}/index.vue`];
  if (!load) throw new Error(`no screen file for ${path}`);
  const screen = (await load()).default;
  screens.set(path, screen);
  return screen;
}
