import type { Component } from 'vue';
import type { Route } from '../route';
import { route as loginRoute } from '../../pages/login/route';
import { route as indexIndexRoute } from '../../pages/index/index/route';
import { route as orderIndexRoute } from '../../pages/order/index/route';
import { route as indexShoppingRoute } from '../../pages/index/shopping/route';
import { route as indexPaymentRoute } from '../../pages/index/payment/route';
import { route as indexNewFileRoute } from '../../pages/index/new_file/route';
import { route as indexSuccessRoute } from '../../pages/index/success/route';
import { route as indexOrderRoute } from '../../pages/index/order/route';
import { route as diningIndexRoute } from '../../pages/dining/index/route';
import { route as diningChoosemealRoute } from '../../pages/dining/choosemeal/route';
import { route as diningRecipeDetailsRoute } from '../../pages/dining/recipe_details/route';
import { route as diningPaymentRoute } from '../../pages/dining/payment/route';
import { route as diningSuccessRoute } from '../../pages/dining/success/route';
import { route as diningSetmealRoute } from '../../pages/dining/setmeal/route';
import { route as diningConfirmTcRoute } from '../../pages/dining/confirm_tc/route';
import { route as diningDetailsRoute } from '../../pages/dining/details/route';
import { route as preparemealsStatisticsRoute } from '../../pages/preparemeals/Statistics/route';
import { route as orderDistributeLeafletsRoute } from '../../pages/order/distribute_leaflets/route';
import { route as myIndexRoute } from '../../pages/my/index/route';
import { route as diningOrderUserRoute } from '../../pages/dining/orderUser/route';
import { route as diningCycleOptionalConfirmOrderRoute } from '../../pages/dining/CycleOptional/ConfirmOrder/route';
import { route as diningCycleOptionalBookShoppingCardRoute } from '../../pages/dining/CycleOptional/BookShoppingCard/route';
import { route as diningFaceRecognitionFaceRecognitionRoute } from '../../pages/dining/FaceRecognition/FaceRecognition/route';
import { route as diningCycleOptionalAddAddressRoute } from '../../pages/dining/CycleOptional/AddAddress/route';
import { route as diningCycleOptionalManagementAddressRoute } from '../../pages/dining/CycleOptional/ManagementAddress/route';
import { route as diningCycleOptionalPaymentPageRoute } from '../../pages/dining/CycleOptional/PaymentPage/route';

export type RouteEntry = Route;

/** Registry order: the entry screen first, then as the app declares its screens. */
const ORDER: readonly string[] = [
  loginRoute,
  indexIndexRoute,
  orderIndexRoute,
  indexShoppingRoute,
  indexPaymentRoute,
  indexNewFileRoute,
  indexSuccessRoute,
  indexOrderRoute,
  diningIndexRoute,
  diningChoosemealRoute,
  diningRecipeDetailsRoute,
  diningPaymentRoute,
  diningSuccessRoute,
  diningSetmealRoute,
  diningConfirmTcRoute,
  diningDetailsRoute,
  preparemealsStatisticsRoute,
  orderDistributeLeafletsRoute,
  myIndexRoute,
  diningOrderUserRoute,
  diningCycleOptionalConfirmOrderRoute,
  diningCycleOptionalBookShoppingCardRoute,
  diningFaceRecognitionFaceRecognitionRoute,
  diningCycleOptionalAddAddressRoute,
  diningCycleOptionalManagementAddressRoute,
  diningCycleOptionalPaymentPageRoute,
].map((r) => r.path);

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
  const i = ORDER.indexOf(path);
  return i < 0 ? ORDER.length : i;
};

/** Every screen of the app, in registry order. The first is the entry screen. */
export const ROUTES: readonly Route[] = Object.values(DECLARED).sort((a, b) => rank(a.path) - rank(b.path));

export const ENTRY_PATH = loginRoute.path;
export const DEFAULT_TITLE = 'vurev';

/** The tab a screen with no tab of its own falls back to. */
const HOME = { path: indexIndexRoute.path, text: '点餐', icon: 'static/nav1.png' };
export const HOME_TAB = HOME.path;

export const TABS = [
  HOME,
  { path: orderIndexRoute.path, text: '订单', icon: 'static/nav4.png' },
  { path: diningIndexRoute.path, text: '领餐', icon: 'static/nav2.png' },
  { path: preparemealsStatisticsRoute.path, text: '备餐', icon: 'static/nav3.png' },
  { path: myIndexRoute.path, text: '设置', icon: 'static/nav5.png' },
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
