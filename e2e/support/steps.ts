import { expect, type Page } from '@playwright/test';
import { screen } from '../fixtures';

export const MENU = 'pages/index/index';
export const CART = 'pages/index/shopping';
export const SETTLEMENT = 'pages/dining/CycleOptional/PaymentPage';
export const RESULT = 'pages/dining/success';

/** Taps "加" on a menu item `times` times. */
export async function addToCart(app: Page, name: string, times = 1) {
  const item = screen(app, MENU).getByRole('group', { name, exact: true });
  for (let i = 0; i < times; i++) await item.getByRole('button', { name: '加' }).click();
}

export async function chooseKind(app: Page, kind: '套餐' | '单点菜品' | '周期套餐') {
  await screen(app, MENU).getByRole('tab', { name: kind, exact: true }).click();
}

export async function openCart(app: Page) {
  await screen(app, MENU).getByRole('button', { name: '购物车', exact: true }).click();
  await expect(screen(app, CART)).toBeVisible();
}

export async function checkout(app: Page) {
  await screen(app, CART).getByRole('button', { name: /结算/ }).click();
  await expect(app.getByRole('button', { name: '使用手机号下单' })).toBeVisible();
}

/** Identifies the member through the prompt dialog by phone ("手机号") or ID-card number ("身份证"). */
export async function identifyBy(app: Page, way: '手机号' | '身份证', value: string) {
  await app.getByRole('button', { name: `使用${way}下单` }).click();
  await app.getByPlaceholder(way === '手机号' ? '请输入手机号码' : '请输入身份证号码').fill(value);
  await app.getByRole('button', { name: '确定' }).click();
}

/**
 * 10:00 in the app's time zone (UTC+8) on the next given weekday (0 is Sunday) after the date of
 * `from` in that zone.
 */
export function nextWeekday(weekday: number, from = new Date()): Date {
  const d = new Date(from.getTime() + 8 * 3_600_000);
  d.setUTCDate(d.getUTCDate() + ((weekday - d.getUTCDay() + 7) % 7 || 7));
  return new Date(`${d.toISOString().slice(0, 10)}T10:00:00+08:00`);
}

/** Signs out from the settings tab and waits for the login screen. */
export async function signOut(app: Page) {
  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '设置' }).click();
  await screen(app, 'pages/my/index').getByText('退出登录').click();
  await app.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(screen(app, 'pages/login')).toBeVisible();
}

/**
 * Opens a screen as a reload brings back the screen that was on top, over the tab it was reached
 * from: for flows that start deep in a road another flow already walks.
 */
export async function reopenAt(app: Page, url: string, tab: string): Promise<void> {
  await app.evaluate((top) => sessionStorage.setItem('corvali:top', JSON.stringify(top)), { url, tab });
  await app.reload();
}
