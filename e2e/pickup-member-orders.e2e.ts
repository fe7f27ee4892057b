/*
 * Follows a member's order list on the pickup tab, from the card or code that opens it to the row
 * written when something is handed out. Orders and today's set meals are separate cards, named by
 * order number and by pickup code, and 取餐 appears on those that can be collected. Expected names
 * and results are read straight from the server's database, so a card that merely vanished from
 * the screen would not pass.
 */
import Database from 'better-sqlite3';
import type { Locator, Page } from '@playwright/test';
import { SEED } from '../server/src/db/seed';
import { MANY_OPEN_ORDERS, PICKUP_SEED } from '../server/src/db/seed/pickup';
import { expect, screen, test } from './fixtures';
import { openPickup, ORDER_USER, READER, readerSheet, shot, typeCode } from './support/pickup';

const many = SEED.members[PICKUP_SEED.manyOrdersMember];

/**
 * Scrolls the order list in two steps, first to 300 pixels short of the end and then to the end.
 * With a content height of 2000 and a view of 700 it stops at 1000, then at 1300; a list shorter
 * than the view starts at 0.
 */
async function scrollToBottom(app: Page) {
  await screen(app, ORDER_USER)
    .locator('.page__body')
    .evaluate((el) => {
      // As a finger does: through the list, then down to its end.
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300);
      // Browsers merge scroll events within a frame, so two assignments in a row could be seen as
      // one. Dispatching by hand lets the list handle each position.
      el.dispatchEvent(new Event('scroll'));
      // The browser limits scrollTop to the greatest possible offset, so the full height simply
      // means the end.
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
}

const cards = (orders: Locator) => orders.getByRole('article');

function readOrderNum(dbPath: string, guid: string): string {
  // Opened read-only, so the check cannot change the data the running server works on.
  const db = new Database(dbPath, { readonly: true });
  const row = db.prepare('SELECT OrderNum FROM ct_PaymentRecord WHERE Guid = ?').get(guid) as {
    OrderNum: string;
  };
  db.close();
  return row.OrderNum;
}

test('a member’s open orders page by ten until "到底啦！"; "取餐" takes one off at once', async ({
  app,
  server,
}) => {
  const { tab, toasts } = await openPickup(app);
  const pages: number[] = [];
  app.on('request', (r) => {
    // Requests without a form body give an empty string here and so no searchInfo; the optional
    // call below then passes them over.
    const info = new URLSearchParams(r.postData() ?? '').get('searchInfo');
    if (r.url().includes('getListPages') && info?.includes('StuList'))
      pages.push(JSON.parse(info).pageNumber);
  });
  await tab.getByRole('button', { name: '德卡身份证取餐' }).click();
  await readerSheet(app, READER.card)
    .getByRole('button', { name: `${many.name}的身份证` })
    .click();

  const orders = screen(app, ORDER_USER);
  await expect(cards(orders)).toHaveCount(10);
  await expect(orders.getByText('菜品名称：番茄炒蛋x1', { exact: true }).first()).toBeVisible();
  await shot(app, 'pickup-order-user');
  await scrollToBottom(app);
  await expect(cards(orders)).toHaveCount(20);
  await scrollToBottom(app);
  await expect(cards(orders)).toHaveCount(MANY_OPEN_ORDERS);
  await scrollToBottom(app);
  await expect.poll(toasts).toContain('到底啦！');
  // Opening asks for page 1, the first two scrolls for 2 and 3. The third scroll ends with the
  // notice up and no request for a page 4.
  expect(pages).toEqual([1, 2, 3]);

  const first = cards(orders).first();
  // The number is kept before the tap, because first is resolved anew at each use and will mean
  // the next card once this one is gone.
  const orderNum = await first.getAttribute('aria-label');
  await first.getByRole('button', { name: '取餐' }).click();
  await expect(orders.getByRole('article', { name: orderNum ?? '' })).toHaveCount(0);
  // No dialog may be open: the tap on 取餐 hands the order out without asking for confirmation.
  await expect(app.getByRole('dialog')).toHaveCount(0);
  // After a handout the list stands at one page of ten again, not at the length reached by
  // scrolling.
  await expect(cards(orders)).toHaveCount(10);
  const db = new Database(server.dbPath, { readonly: true });
  const row = db.prepare('SELECT OrderStatus FROM ct_PaymentRecord WHERE OrderNum = ?').get(orderNum);
  db.close();
  expect(row).toEqual({ OrderStatus: 2 });
});

test('the member’s list says each card’s state and offers "取餐" only where it can succeed', async ({
  app,
  server,
}) => {
  const db = new Database(server.dbPath, { readonly: true });
  const { OrderNum } = db
    .prepare('SELECT OrderNum FROM ct_PaymentRecord WHERE Guid = ?')
    .get(SEED.orders.declined.guid) as {
    OrderNum: string;
  };
  db.close();
  const { tab } = await openPickup(app);
  await typeCode(tab, `TJ${PICKUP_SEED.cards[0].card}`);
  const orders = screen(app, ORDER_USER);
  const declined = orders.getByRole('article', { name: OrderNum });
  await expect(declined.getByText('状态：已拒接')).toBeVisible();
  // The state was awaited on the line before, so the missing button is judged on a card already
  // drawn.
  await expect(declined.getByRole('button', { name: '取餐' })).toHaveCount(0);

  // The member's set meals are no cards of their own: their meals of today are.
  const meals = orders.getByRole('region', { name: '今日套餐' });
  // Its meal of today ready for pickup is handed out by another flow that may share this server.
  const { declined: declinedMeal, notAccepted } = PICKUP_SEED.meals;
  for (const [meal, state] of [
    [declinedMeal, '已拒接'],
    [notAccepted, '待接单'],
  ] as const) {
    const card = meals.getByRole('article', { name: meal.takeNum });
    await expect(card.getByText(`状态：${state}`)).toBeVisible();
    await expect(card.getByRole('button', { name: '取餐' })).toHaveCount(0);
  }
  // These absences are checked after the meal cards have been seen, as an unfinished list would
  // lack the numbers as well.
  for (const p of Object.values(PICKUP_SEED.packages)) {
    const num = readOrderNum(server.dbPath, p.guid);
    await expect(orders.getByRole('article', { name: num })).toHaveCount(0);
  }
});

test('a booked meal of today is handed out from the member’s list, named by its package', async ({
  app,
  server,
}) => {
  const { tab } = await openPickup(app);
  await typeCode(tab, SEED.subsidyCodes.fixedBigMember);
  const meals = screen(app, ORDER_USER).getByRole('region', { name: '今日套餐' });
  // Meals are named by their pickup code, unlike order cards, which carry the order number.
  const meal = meals.getByRole('article', { name: SEED.packEats.cycleToday.takeNum });
  await expect(meal.getByText(`套餐名称：${SEED.recipes[0]!.name}`)).toBeVisible();
  await meal.getByRole('button', { name: '取餐' }).click();
  await expect(meal).toHaveCount(0);
  const db = new Database(server.dbPath, { readonly: true });
  // Both columns are checked, so the row must show the meal as eaten and also the way it was
  // collected.
  const row = db
    .prepare('SELECT isEat, getMealWay FROM ct_packEatRecord WHERE Guid = ?')
    .get(SEED.packEats.cycleToday.guid);
  db.close();
  expect(row).toEqual({ isEat: '是', getMealWay: '2' });
});

test('a member without open orders sees the no-data picture', async ({ app }) => {
  const { tab } = await openPickup(app);
  await tab.getByRole('button', { name: '德卡身份证取餐' }).click();
  await readerSheet(app, READER.card)
    .getByRole('button', { name: `${SEED.members.usedUpMember.name}的身份证` })
    .click();
  const orders = screen(app, ORDER_USER);
  // The picture is awaited first, since a list still loading would have no cards either.
  await expect(orders.getByRole('img', { name: '暂无数据' })).toBeVisible();
  await expect(cards(orders)).toHaveCount(0);
});
