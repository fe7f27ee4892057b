/*
 * Hands out today's meal of a set-meal order from the member's list and checks that tomorrow's
 * stays open. The order's number is read from the database beforehand, to show that the order has
 * no card of its own beside its meals. Afterwards the two meal rows are read back, which ties the
 * tap to one meal and not to the whole order.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { PICKUP_SEED } from '../server/src/db/seed/pickup';
import { expect, screen, test } from './fixtures';
import { openPickup, ORDER_USER, typeCode } from './support/pickup';

// A server of its own: the seeded set meal's meal of today is handed out by the pickup-code flow too.
test.use({ serverOptions: { staticDir: resolve(dirname(fileURLToPath(import.meta.url)), '../app/dist') } });

test('a set meal’s meal of today is handed out from the member’s list, meal by meal', async ({
  app,
  server,
}) => {
  const { today, tomorrow } = PICKUP_SEED.meals;
  const db = new Database(server.dbPath, { readonly: true });
  const order = db
    .prepare('SELECT BuyType, OrderNum FROM ct_PaymentRecord WHERE Guid = ?')
    .get(PICKUP_SEED.packages.active.guid) as { BuyType: number; OrderNum: string };
  db.close();
  // Confirms the seeded order is of the kind this flow is about; with another BuyType the missing
  // order card below would prove something else.
  expect(order.BuyType).toBe(2);

  const { tab } = await openPickup(app);
  await typeCode(tab, `TJ${PICKUP_SEED.cards[0].card}`);
  const orders = screen(app, ORDER_USER);
  await expect(orders.getByRole('article', { name: order.OrderNum })).toHaveCount(0);
  const meals = orders.getByRole('region', { name: '今日套餐' });
  const meal = meals.getByRole('article', { name: today.takeNum });
  await expect(meal.getByText('状态：待取餐')).toBeVisible();
  // Only today's meal is offered: tomorrow's is collected tomorrow.
  await expect(meals.getByRole('article', { name: tomorrow.takeNum })).toHaveCount(0);
  await meal.getByRole('button', { name: '取餐' }).click();
  await expect(meal).toHaveCount(0);

  const after = new Database(server.dbPath, { readonly: true });
  // IN promises no order of rows, while the comparison below depends on it. Sorting by jcdate puts
  // today's meal before tomorrow's.
  const rows = after
    .prepare('SELECT Guid AS guid, isEat FROM ct_packEatRecord WHERE Guid IN (?, ?) ORDER BY jcdate')
    .all(today.guid, tomorrow.guid);
  after.close();
  expect(rows).toEqual([
    { guid: today.guid, isEat: '是' },
    { guid: tomorrow.guid, isEat: '否' },
  ]);
});
