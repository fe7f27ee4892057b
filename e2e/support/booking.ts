import Database from 'better-sqlite3';
import { expect, type Page } from '@playwright/test';
import { SEED, type MemberRole } from '../../server/src/db/seed';
import { itemAt } from '../../server/src/lists/itemAt';
import { screen, signIn } from '../fixtures';
import { CART, MENU, chooseKind, identifyBy, nextWeekday } from './steps';
import { route as addressRoute } from '@/pages/dining/CycleOptional/AddAddress/route';
import { route as addressesRoute } from '@/pages/dining/CycleOptional/ManagementAddress/route';
import { route as confirmOrderRoute } from '@/pages/dining/CycleOptional/ConfirmOrder/route';

export const CONFIRM = confirmOrderRoute.path;
export const ADDRESSES = addressesRoute.path;
export const ADDRESS = addressRoute.path;

/**
 * Signs in on a Monday and books the first cycle package's lunch for a member: the menu, the
 * cycle cart and the identification lead to the confirmation. The app's Monday lies ahead of the
 * server's today, which a booking may start on.
 */
export async function openConfirmation(app: Page, role: MemberRole) {
  await app.clock.setFixedTime(nextWeekday(1));
  await app.reload();
  await signIn(app);
  await chooseKind(app, '周期套餐');
  const recipe = itemAt(SEED.recipes, 0, 'recipes');
  const lunch = itemAt(recipe.meals, 0, `${recipe.name} meals`);
  await screen(app, MENU)
    .getByRole('group', { name: recipe.name })
    .getByRole('button', { name: '选规格' })
    .click();
  await app
    .getByRole('dialog')
    .filter({ hasText: '请选择规格' })
    .getByRole('button', { name: `${lunch.mealname} ￥${lunch.price}元/次` })
    .click();
  await screen(app, MENU).getByRole('button', { name: '周期购物车' }).click();
  await screen(app, CART).getByRole('button', { name: /结算/ }).click();
  await identifyBy(app, '手机号', SEED.members[role].phone);
  const confirm = screen(app, CONFIRM);
  await expect(confirm).toBeVisible();
  return confirm;
}

export async function chooseMethod(app: Page, method: string) {
  await screen(app, CONFIRM).getByLabel('就餐方式').click();
  await app.locator('.van-popup').getByText(method, { exact: true }).click();
}

/** Picks a range in the calendar by days from the first bookable day (today is 0). */
export async function pickDays(app: Page, from: number, to: number) {
  await screen(app, CONFIRM).getByLabel('周期套餐日期').click();
  const calendar = app.locator('.van-calendar');
  const days = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)');
  await expect(calendar.getByRole('button', { name: '确认' })).toBeVisible();
  await days.nth(from).click();
  await expect(days.nth(from)).toHaveClass(/van-calendar__day--start/);
  await days.nth(to).click();
  await calendar.getByRole('button', { name: '确认' }).click();
}

export function totalOf(app: Page) {
  return screen(app, CONFIRM).locator('.confirm__total');
}

/** Submits and confirms the dialog; the settlement page opens. */
export async function submit(app: Page) {
  await screen(app, CONFIRM).getByRole('button', { name: '提交' }).click();
  const dialog = app.getByRole('dialog').filter({ hasText: '是否确定提交订单' });
  await dialog
    .getByRole('button', { name: '确认' })
    .or(dialog.getByRole('button', { name: '确定' }))
    .click();
}

export function readDb<T = Record<string, unknown>>(dbPath: string, sql: string, ...params: unknown[]): T[] {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/** The last payment record's id: what a flow books afterwards has a greater one. */
export const lastRecordId = (dbPath: string): number =>
  itemAt(readDb<{ n: number | null }>(dbPath, 'SELECT max(ID) AS n FROM ct_PaymentRecord'), 0, 'max(ID) rows')
    .n ?? 0;

/** The member's booked days stored after `since`, in date order. */
export const bookedSince = (dbPath: string, role: MemberRole, since: number) =>
  readDb(
    dbPath,
    'SELECT * FROM ct_PaymentRecord WHERE BuyType = 2 AND sx_userguid = ? AND ID > ? ORDER BY sx_sdate',
    SEED.members[role].guid,
    since,
  );
