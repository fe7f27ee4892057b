/*
 * Tells a hardware scanner from a person by how the keys arrive: 5 ms apart without focus counts
 * as a scan, 120 ms apart in the input as a typed code. The scan is followed through the hand-out
 * to the stored record.
 */
import Database from 'better-sqlite3';
import { PICKUP_SEED } from '../server/src/db/seed/pickup';
import { expect, screen, test } from './fixtures';
import { acknowledgePickup, CHOOSEMEAL, confirmPickup, openPickup } from './support/pickup';

const order = PICKUP_SEED.orders.online;

test('a hardware scanner typing a code without focus hands it out as a scanned code', async ({
  app,
  server,
}) => {
  const { tab } = await openPickup(app);
  // Clicking outside the input keeps the focus off it, so the keys go to the page. With force,
  // Playwright skips its checks that the element can receive the click.
  await tab.getByText('领餐').first().click({ force: true });
  await expect(tab.getByPlaceholder('请输入取餐码...')).not.toBeFocused();
  // A scanner types a few milliseconds apart and ends with Enter.
  await app.keyboard.type(order.takeNum, { delay: 5 });
  await app.keyboard.press('Enter');

  const choice = screen(app, CHOOSEMEAL);
  await expect(choice.getByText(`取餐码：${order.takeNum}`)).toBeVisible();
  await choice.getByRole('button', { name: '去取餐' }).click();
  await confirmPickup(app);
  await acknowledgePickup(app);

  const db = new Database(server.dbPath, { readonly: true });
  const row = db
    .prepare('SELECT OrderStatus, getMealWay FROM ct_PaymentRecord WHERE Guid = ?')
    .get(order.guid);
  db.close();
  // toEqual does not convert types: the status must come back as a number and getMealWay as text.
  expect(row).toEqual({ OrderStatus: 2, getMealWay: '2' });
});

test('typing at a person’s pace into the input stays a typed code', async ({ app }) => {
  const { tab, toasts } = await openPickup(app);
  const input = tab.getByPlaceholder('请输入取餐码...');
  await input.click();
  await input.pressSequentially('987654', { delay: 120 });
  await input.press('Enter');
  await expect.poll(toasts).toContain('未查询到此订单，请重新输入');
});
