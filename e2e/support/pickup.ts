import type { Locator, Page } from '@playwright/test';
import { expect, recordToasts, screen, signIn } from '../fixtures';
import { route as chooseMealRoute } from '@/pages/dining/choosemeal/route';
import { route as detailsRoute } from '@/pages/dining/details/route';
import { route as faceRoute } from '@/pages/dining/FaceRecognition/FaceRecognition/route';
import { route as orderUserRoute } from '@/pages/dining/orderUser/route';
import { route as pickupRoute } from '@/pages/dining/index/route';
import { MENU } from './steps';

export const PICKUP = pickupRoute.path;
export const CHOOSEMEAL = chooseMealRoute.path;
export const DETAILS = detailsRoute.path;
export const ORDER_USER = orderUserRoute.path;
export const FACE = faceRoute.path;

/** Records the toasts from here on, signs in and opens the pickup tab "领餐". */
export async function openPickup(app: Page) {
  const toasts = await recordToasts(app);
  await app.reload();
  await signIn(app);
  await expect(screen(app, MENU)).toBeVisible();
  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '领餐' }).click();
  const tab = screen(app, PICKUP);
  await expect(tab).toBeVisible();
  return { tab, toasts };
}

/** Types a pickup code into the input and taps "确定". */
export async function typeCode(tab: Locator, code: string) {
  await tab.getByPlaceholder('请输入取餐码...').fill(code);
  await tab.getByRole('button', { name: '确定', exact: true }).click();
}

/** The demo card reader's sheet, by the request it shows. */
export function readerSheet(app: Page, title: string) {
  return app.getByRole('dialog', { name: title });
}

export const READER = {
  card: '模拟读卡器：请选择身份证',
  code: '模拟读卡器：请输入扫到的码',
  photo: '模拟读卡器：请选择拍到的人',
} as const;

/** From the details screen: "确认取餐", confirmed, and the answer's dialog. */
export async function confirmPickup(app: Page) {
  await screen(app, DETAILS).getByRole('button', { name: '确认取餐' }).click();
  await app
    .getByRole('dialog')
    .filter({ hasText: '确认取餐吗？' })
    .getByRole('button', { name: '确认' })
    .click();
}

/** The "取餐成功" dialog confirmed, which brings the pickup tab back. */
export async function acknowledgePickup(app: Page) {
  const done = app.getByRole('dialog').filter({ hasText: '取餐成功' });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: '确认' }).click();
  await expect(screen(app, PICKUP)).toBeVisible();
}

export async function shot(app: Page, name: string) {
  await app.screenshot({ path: `/tmp/pickup-shots/${name}.png`, animations: 'disabled' });
}
