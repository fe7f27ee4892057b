import Database from 'better-sqlite3';
import { expect, type Page } from '@playwright/test';
import { screen, signIn } from '../fixtures';
import { SEED } from '../../server/src/db/seed';
import { itemAt } from '../../server/src/lists/itemAt';
import { MENU, reopenAt } from './steps';
import { route as orderUserRoute } from '@/pages/dining/orderUser/route';
import { route as pickupRoute } from '@/pages/dining/index/route';
import { route as recipeRoute } from '@/pages/dining/recipe_details/route';
import { route as setMealConfirmRoute } from '@/pages/dining/confirm_tc/route';
import { route as setMealPaymentRoute } from '@/pages/dining/payment/route';
import { route as setMealRoute } from '@/pages/dining/setmeal/route';

export const SETMEAL = setMealRoute.path;
const ORDER_USER = orderUserRoute.path;
export const RECIPE = recipeRoute.path;
export const CONFIRM = setMealConfirmRoute.path;
export const PAYMENT = setMealPaymentRoute.path;
export { RESULT } from './steps';
const SET_MEAL_NAME = itemAt(SEED.recipes, 0, 'recipes').name;

/**
 * Signs in and opens a member's set-meal list the way staff reach it: from the member's order list
 * of the pickup tab ("政府补贴选餐"). The order list is brought back as a reload brings back the
 * screen on top, so each flow starts at the member without a pickup code of its own.
 */
export async function openSetMeals(app: Page, personGuid: string) {
  await signIn(app);
  await expect(screen(app, MENU)).toBeVisible();
  await reopenAt(app, `${ORDER_USER}?personguid=${encodeURIComponent(personGuid)}`, pickupRoute.path);
  await screen(app, ORDER_USER).getByRole('button', { name: '政府补贴选餐' }).click();
  await expect(screen(app, SETMEAL)).toBeVisible();
}

/** "选规格" on a set meal, a cycle, then "购买": the confirmation opens. */
export async function buySetMeal(app: Page, name: string, cycle: string) {
  await screen(app, SETMEAL).getByRole('group', { name }).getByRole('button', { name: '选规格' }).click();
  const dialog = app.getByRole('dialog', { name });
  await dialog.getByRole('radio', { name: cycle }).click();
  await dialog.getByRole('button', { name: '购买' }).click();
  await expect(screen(app, CONFIRM)).toBeVisible();
}

/** Picks the dining way on the confirmation screen. */
export async function chooseWay(app: Page, way: string) {
  await screen(app, CONFIRM).getByText('就餐方式').click();
  const picker = app.locator('.van-picker');
  await picker.getByText(way, { exact: true }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(screen(app, CONFIRM).locator('.van-cell').filter({ hasText: '就餐方式' })).toContainText(way);
}

export function readDb<T>(dbPath: string, sql: string, ...params: unknown[]): T[] {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

export interface RecordRow {
  Guid: string;
  payMentStatus: number;
  payment: string;
  consumptionAmount: number;
  subsidyMoney: number;
  amountCollected: number;
  SerialNum: string;
  OrderNum: string;
  CreateTime: string;
  sx_status: number;
}

export const setMealRecords = (dbPath: string, memberGuid: string) =>
  readDb<RecordRow>(
    dbPath,
    'SELECT * FROM ct_PaymentRecord WHERE BuyType = 2 AND sx_userguid = ? AND sx_packagename IS NOT NULL AND lastday IS NOT NULL ORDER BY ID',
    memberGuid,
  );

/** A member's set meal per use, eaten in, placed: the payment screen is open. */
export async function placeAndOpenPayment(app: Page, personGuid: string) {
  await openSetMeals(app, personGuid);
  await buySetMeal(app, SET_MEAL_NAME, '按次');
  await chooseWay(app, '堂食');
  await screen(app, CONFIRM).getByRole('button', { name: '确认下单' }).click();
  await expect(screen(app, PAYMENT).getByText('总计：¥12.00')).toBeVisible();
}

export async function choosePayment(app: Page, method: '现金支付' | '支付宝支付' | '余额支付') {
  await screen(app, PAYMENT).getByRole('radio', { name: method }).click();
  await screen(app, PAYMENT).getByRole('button', { name: '确认支付' }).click();
}

/** The member's newest set-meal record: the files' tests share one server. */
export const latestSetMeal = (dbPath: string, memberGuid: string) =>
  setMealRecords(dbPath, memberGuid).at(-1);
