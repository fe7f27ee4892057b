import type { Page } from '@playwright/test';
import { route as menuRoute } from '@/pages/index/index/route';
import { route as cartRoute } from '@/pages/index/shopping/route';
import { route as settlementRoute } from '@/pages/dining/CycleOptional/PaymentPage/route';

/** The app's screens the bench walks, with what shows that each has content. */
export const SCREENS = {
  login: { path: 'pages/login', content: 'form' },
  menu: { path: menuRoute.path, content: '[role="group"]' },
  cart: { path: cartRoute.path, content: '[role="group"]' },
  settlement: { path: settlementRoute.path, content: '.van-radio' },
} as const;

export type ScreenName = keyof typeof SCREENS;

export const section = (path: string) => `section.page[data-page="${path}"]`;
export const contentOf = (name: ScreenName) => `${section(SCREENS[name].path)} ${SCREENS[name].content}`;

const visible = (page: Page, name: ScreenName) =>
  page.locator(contentOf(name)).first().waitFor({ state: 'visible', timeout: 30_000 });

export async function openLogin(page: Page, url: string) {
  await page.goto(url);
  await visible(page, 'login');
}

export async function signIn(page: Page, name = 'demo', password = process.env.DEMO_PASSWORD ?? 'demo123') {
  await page.getByPlaceholder('请输入用户名').fill(name);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
  await visible(page, 'menu');
}

export async function addFirstItem(page: Page) {
  await page.locator(contentOf('menu')).first().getByRole('button', { name: '加' }).click();
}

/** The taps that push the next screen, each after what readies it. */
export const tapCart = (page: Page) =>
  page
    .locator(section(SCREENS.menu.path))
    .getByRole('button', { name: /^购物车\s*\d/ })
    .click();

export async function readyCheckout(page: Page) {
  await page.locator(section(SCREENS.cart.path)).getByRole('button', { name: /结算/ }).click();
  await page.getByRole('button', { name: '游客下单' }).waitFor({ state: 'visible' });
}

export const tapGuestOrder = (page: Page) => page.getByRole('button', { name: '游客下单' }).click();

export async function openCart(page: Page) {
  await tapCart(page);
  await visible(page, 'cart');
}

/** From the cart to the settlement of a guest order (the cart is replaced by the settlement). */
export async function openSettlement(page: Page) {
  await readyCheckout(page);
  await tapGuestOrder(page);
  await visible(page, 'settlement');
}

/** Back from the settlement, which replaced the cart, to the menu. */
export async function backToMenu(page: Page) {
  await page.locator(`${section(SCREENS.settlement.path)} .van-nav-bar__left`).click();
  await visible(page, 'menu');
}

export { visible as screenVisible };
