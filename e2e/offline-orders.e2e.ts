/*
 * Takes the counter offline at awkward moments and checks both sides: what the cashier sees in the
 * app, and what the server's database holds. Each selling test notes the last record ID first and
 * then reads the records added after it, so an order sent twice or too early shows up as a wrong
 * list. Faults are made from outside the app, by switching the network, dropping answers or
 * changing a price in the database.
 */
import Database from 'better-sqlite3';
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, recordToasts, screen, test } from './fixtures';
import { CART, addToCart, checkout, chooseKind, openCart } from './support/steps';
import { lastRecordId } from './support/booking';
import { offlineLine, queueLine } from './support/appWorker';
import { pork, readyAtCounter, recordsSince, sellToGuest } from './support/offlineCounter';

test.use({ serviceWorkers: 'allow' });

const egg = itemAt(SEED.dishes, 0, 'dishes');
const member = SEED.members.noSubsidyMember;

test('going offline in the middle of an order says so on the screen and loses nothing', async ({ app }) => {
  const toasts = await recordToasts(app);
  await app.reload();
  await readyAtCounter(app);
  await addToCart(app, pork.name, 2);
  await openCart(app);
  await checkout(app);
  await app.getByRole('button', { name: '使用手机号下单' }).click();
  await app.getByPlaceholder('请输入手机号码').fill(member.phone);

  await app.context().setOffline(true);
  // The network went while the phone number was being typed, so this press is the first step to
  // meet the failure.
  await app.getByRole('button', { name: '确定' }).click();
  await expect(offlineLine(app)).toBeVisible();
  // No dialog to close, and the cart is as it was.
  await expect(app.getByRole('dialog').filter({ hasText: '网络连接异常' })).toHaveCount(0);
  const cart = screen(app, CART);
  await expect(cart.getByRole('group', { name: pork.name })).toContainText('2');
  await expect(cart.getByText(`合计:¥${(pork.price * 2).toFixed(2)}`).first()).toBeVisible();
  // A member's order needs the server, and says why.
  await app.getByRole('button', { name: '使用身份证下单' }).click();
  // A toast can vanish before a locator finds it, so the recorded list is polled instead of the
  // screen.
  await expect.poll(toasts).toContain('离线：会员下单需要联网，请联网后再试，或用游客下单');

  await app.context().setOffline(false);
  await expect(offlineLine(app)).toHaveCount(0);
  // The number typed before is still there.
  await app.getByRole('button', { name: '使用手机号下单' }).click();
  await expect(app.getByPlaceholder('请输入手机号码')).toHaveValue(member.phone);
});

test('three guest orders offline, a reload, and back online: each recorded and paid once', async ({
  app,
  server,
}) => {
  const since = lastRecordId(server.dbPath);
  await readyAtCounter(app);
  await app.context().setOffline(true);
  await expect(offlineLine(app)).toBeVisible();
  for (const n of [1, 2, 3]) {
    await sellToGuest(app, `L-000${n}`);
    // Waiting for the count after each sale makes sure the order is queued before the next one
    // starts, which also fixes the order of the slips.
    await expect(queueLine(app)).toHaveText(new RegExp(`待同步 ${n} 单`));
  }
  // The reload happens while still offline: the three orders must come back from storage, not from
  // the page's memory, and none may have reached the server.
  await app.reload();
  await expect(queueLine(app)).toHaveText(/待同步 3 单/);
  expect(recordsSince(server.dbPath, since)).toEqual([]);

  // A second tab of the app is open when the network comes back: one of them sends.
  const second = await app.context().newPage();
  await second.goto(app.url());
  await expect(queueLine(second)).toHaveText(/待同步 3 单/);
  await app.context().setOffline(false);
  await expect(queueLine(app)).toHaveText(/离线单已同步 3 单/, { timeout: 20_000 });
  // The tab that did not send must learn the result as well, so both show the same count.
  await expect(queueLine(second)).toHaveText(/离线单已同步 3 单/);

  const records = recordsSince(server.dbPath, since);
  // With two tabs online at once, a second sender would show up here as more than three records.
  expect(records).toHaveLength(3);
  expect(records.map((r) => [r.payMentStatus, r.payment, Number(r.consumptionAmount)])).toEqual(
    Array(3).fill([1, '4', pork.price]),
  );
  // Each slip is told with the numbers the server gave its order, in the order they were taken.
  await queueLine(app).getByRole('button', { name: '查看' }).click();
  const list = app.getByRole('dialog').filter({ hasText: '离线单' });
  // Records and slips are matched by position: index 0 belongs to L-0001, index 2 to L-0003. A
  // changed sending order would pair a slip with another order's numbers.
  for (const [i, r] of records.entries())
    await expect(
      list.getByText(`L-000${i + 1} ¥${pork.price.toFixed(2)} → 流水号 ${r.SerialNum} 订单 ${r.OrderNum}`),
    ).toBeVisible();
  await list.getByRole('button', { name: '取消' }).click();
  await expect(queueLine(app)).toHaveCount(0);
  await second.close();
});

test('a sent order whose answers are lost is recorded and paid once', async ({ app, server }) => {
  const since = lastRecordId(server.dbPath);
  await readyAtCounter(app);
  await app.context().setOffline(true);
  await expect(offlineLine(app)).toBeVisible();
  await sellToGuest(app, 'L-0001');
  // The server carries out the first placement and the first settlement; their answers never come.
  const lose = async (path: RegExp) => {
    // Each call of `lose` has its own flag, so the placement and the settlement each lose one
    // answer and later tries pass through.
    let first = true;
    await app.route(path, async (route) => {
      if (!first) return route.continue();
      first = false;
      // Fetching first lets the server do the work; the abort then hides the answer from the app.
      // An abort alone would only imitate a request that never arrived.
      await route.fetch();
      await route.abort('connectionreset');
    });
  };
  await lose(/\/BAction\/ct_placeOrder$/);
  await lose(/\/BAction\/UniApp_RQM_ResturantPayment$/);
  await app.context().setOffline(false);
  await expect(queueLine(app)).toHaveText(/离线单已同步 1 单/, { timeout: 30_000 });
  const records = recordsSince(server.dbPath, since);
  // One paid entry means the repeated placement did not create a second order.
  expect(records.map((r) => r.payMentStatus)).toEqual([1]);
});

test('an order the server refuses is shown with its reason, kept, and can be tried again', async ({
  app,
  server,
}) => {
  const since = lastRecordId(server.dbPath);
  await readyAtCounter(app);
  await chooseKind(app, '单点菜品');
  await app.context().setOffline(true);
  await expect(offlineLine(app)).toBeVisible();
  await sellToGuest(app, 'L-0001', egg.name);
  // The dish's price changes on the server while the counter is offline.
  const setPrice = (price: number) => {
    // The connection is opened and closed for each change, so the test does not keep the server's
    // database file open in between.
    const db = new Database(server.dbPath);
    try {
      db.prepare('UPDATE yanglao_FoodTypeMess SET Price = ? WHERE Guid = ?').run(price, egg.guid);
    } finally {
      db.close();
    }
  };
  // The order was taken at the old price, so the server now finds a dish that costs 1 more than
  // the order says.
  setPrice(egg.price + 1);
  try {
    await app.context().setOffline(false);
    await expect(queueLine(app)).toHaveText(/同步失败 1 单/, { timeout: 20_000 });
    // The failure must outlast a reload, and a refused order must leave no record behind.
    await app.reload();
    await expect(queueLine(app)).toHaveText(/同步失败 1 单/);
    expect(recordsSince(server.dbPath, since)).toEqual([]);

    await queueLine(app).getByRole('button', { name: '查看' }).click();
    const list = app.getByRole('dialog').filter({ hasText: '离线单' });
    const line = list.getByText(new RegExp(`^L-0001 ¥${egg.price.toFixed(2)} 未同步：.+`));
    await expect(line).toBeVisible();
    // Keeps what follows the marker: "L-0001 ¥3.00 未同步：X" becomes "X". The dialog opened next must
    // repeat that same reason after the slip number.
    const reason = ((await line.textContent()) ?? '').replace(/^.*未同步：/, '');
    await line.click();
    const choice = app.getByRole('dialog').filter({ hasText: `L-0001：${reason}` });
    await expect(choice).toBeVisible();
    // The price must be back before the retry; otherwise the server would meet the same mismatch
    // again.
    setPrice(egg.price);
    await choice.getByRole('button', { name: '重试' }).click();
    await expect(queueLine(app)).toHaveText(/离线单已同步 1 单/, { timeout: 20_000 });
    expect(recordsSince(server.dbPath, since).map((r) => r.payMentStatus)).toEqual([1]);
  } finally {
    // Runs after a failed assertion too, so the raised price does not stay in the database.
    // Setting it a second time changes nothing.
    setPrice(egg.price);
  }
});
