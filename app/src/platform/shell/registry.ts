import type { Component } from 'vue';

export interface RouteEntry {
  path: string;
  /** Window title; empty for a screen without a title bar. */
  title: string;
  tab: boolean;
  pullDown: boolean;
  titleBar: boolean;
}

const row = (path: string, title: string, flags: Partial<RouteEntry> = {}): RouteEntry => ({
  path,
  title,
  tab: false,
  pullDown: false,
  titleBar: true,
  ...flags,
});

/** Every screen of the app, in registry order. The first is the entry screen. */
export const ROUTES: readonly RouteEntry[] = [
  row('pages/login', '', { titleBar: false }),
  row('pages/index/index', '点餐', { tab: true }),
  row('pages/order/index', '订单', { tab: true, pullDown: true }),
  row('pages/index/shopping', '购物车'),
  row('pages/index/payment', '支付'),
  row('pages/index/new_file', '点餐'),
  row('pages/index/success', '支付成功'),
  row('pages/index/order', '订单'),
  row('pages/dining/index', '领餐', { tab: true }),
  row('pages/dining/choosemeal', '选餐'),
  row('pages/dining/recipe_details', '食谱详情'),
  row('pages/dining/payment', '支付'),
  row('pages/dining/success', '支付成功'),
  row('pages/dining/setmeal', '政府补贴选餐'),
  row('pages/dining/confirm_tc', '确认下单'),
  row('pages/dining/details', '选餐详情'),
  row('pages/preparemeals/Statistics', '备餐', { tab: true, pullDown: true }),
  row('pages/order/distribute_leaflets', '选择派送员', { pullDown: true }),
  row('pages/my/index', '设置', { tab: true }),
  row('pages/dining/orderUser', '用户订单'),
  row('pages/dining/CycleOptional/ConfirmOrder', '确认订单'),
  row('pages/dining/CycleOptional/BookShoppingCard', '预订订单'),
  row('pages/dining/FaceRecognition/FaceRecognition', '人脸识别'),
  row('pages/dining/CycleOptional/AddAddress', '地址选择'),
  row('pages/dining/CycleOptional/ManagementAddress', '地址管理'),
  row('pages/dining/CycleOptional/PaymentPage', '支付'),
];

export const ENTRY_PATH = ROUTES[0].path;
export const DEFAULT_TITLE = 'vurev';

export const TABS = [
  { path: 'pages/index/index', text: '点餐', icon: 'static/nav1.png' },
  { path: 'pages/order/index', text: '订单', icon: 'static/nav4.png' },
  { path: 'pages/dining/index', text: '领餐', icon: 'static/nav2.png' },
  { path: 'pages/preparemeals/Statistics', text: '备餐', icon: 'static/nav3.png' },
  { path: 'pages/my/index', text: '设置', icon: 'static/nav5.png' },
].map((t) => ({ ...t, selectedIcon: t.icon.replace(/\.png$/, '-a.png') }));

/** Exit screens: the system back action leaves the app from them. */
export function isExitScreen(path: string): boolean {
  return path === ENTRY_PATH || TABS.some((t) => t.path === path);
}

// Each screen is its own chunk, so the entry screen does not download the others.
const loaders = import.meta.glob<{ default: Component }>('../../pages/**/*.vue');

export function findRoute(path: string): RouteEntry | undefined {
  return ROUTES.find((r) => r.path === path);
}

export async function loadScreen(path: string): Promise<Component> {
  const load = loaders[`../../${path}.vue`];
  if (!load) throw new Error(`no screen file for ${path}`);
  return (await load()).default;
}
