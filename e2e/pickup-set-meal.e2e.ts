/*
 * Takes one seeded set-meal meal through pickup by typed code: order choice, details,
 * confirmation, the stored row, and then the same code again. The steps build on each other, as
 * the refusal at the end needs the meal to have been handed out earlier in the same test.
 */
import Database from 'better-sqlite3';
import { PICKUP_SEED } from '../server/src/db/seed/pickup';
import { expect, screen, test } from './fixtures';
import {
  acknowledgePickup,
  CHOOSEMEAL,
  confirmPickup,
  DETAILS,
  openPickup,
  shot,
  typeCode,
} from './support/pickup';

const meal = PICKUP_SEED.meals.today;

test('a set-meal meal shows the day’s menu, is handed out, and is refused the second time', async ({
  app,
  server,
}) => {
  const { tab, toasts } = await openPickup(app);
  await typeCode(tab, meal.takeNum);
  const choice = screen(app, CHOOSEMEAL);
  await expect(choice.getByText(`取餐码：${meal.takeNum}`)).toBeVisible();
  await choice.getByRole('button', { name: '去取餐' }).click();

  const details = screen(app, DETAILS);
  await expect(details.getByText('堂食')).toBeVisible();
  await expect(details.getByText('× 1')).toHaveCount(2);
  await expect(details.getByText(`取餐码：${meal.takeNum}`)).toBeVisible();
  await shot(app, 'pickup-details-meal');
  await confirmPickup(app);
  await acknowledgePickup(app);

  // Opened read-only so that the check cannot alter the server's data, and closed before the
  // assertion so that a failing expect leaves no handle behind.
  const db = new Database(server.dbPath, { readonly: true });
  const row = db.prepare('SELECT isEat, getMealWay FROM ct_packEatRecord WHERE Guid = ?').get(meal.guid);
  db.close();
  expect(row).toEqual({ isEat: '是', getMealWay: '1' });

  await typeCode(tab, meal.takeNum);
  await expect.poll(toasts).toContain('已领餐，请勿重复操作');
});
