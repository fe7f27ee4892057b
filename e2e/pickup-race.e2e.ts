/*
 * Lets two pages collect the same order at nearly the same moment and checks that one succeeds
 * while the other is told it has already been collected. Each page is first brought to the
 * confirming question, and both answers are then given together.
 */
import type { Page } from '@playwright/test';
import { PICKUP_SEED } from '../server/src/db/seed/pickup';
import { expect, screen, test } from './fixtures';
import { CHOOSEMEAL, DETAILS, openPickup, typeCode } from './support/pickup';

const order = PICKUP_SEED.orders.race;

/** Signs in on the page and brings it to the order's details, the cash notice dismissed. */
async function toDetails(page: Page) {
  const { tab, toasts } = await openPickup(page);
  await typeCode(tab, order.takeNum);
  await screen(page, CHOOSEMEAL).getByRole('button', { name: '去取餐' }).click();
  const cash = page.getByRole('dialog').filter({ hasText: '该订单用户是现金支付' });
  await cash.getByRole('button').click();
  // This only brings up the question; the answer to it hands out the order, so the page stops one
  // tap before that.
  await screen(page, DETAILS).getByRole('button', { name: '确认取餐' }).click();
  return toasts;
}

test('two terminals handing out one order at once: exactly one succeeds', async ({ app, server }) => {
  const other = await app.context().newPage();
  await other.goto(server.url);
  // Both pages must reach the question before either confirms, or the slower one could find the
  // order already collected.
  const toasts = await Promise.all([toDetails(app), toDetails(other)]);
  const confirm = (p: Page) =>
    p.getByRole('dialog').filter({ hasText: '确认取餐吗？' }).getByRole('button', { name: '确认' }).click();
  await Promise.all([confirm(app), confirm(other)]);

  const done = (p: Page) => p.getByRole('dialog').filter({ hasText: '取餐成功' });
  await expect.poll(async () => (await done(app).count()) + (await done(other).count())).toBe(1);
  // Either page may win, so the dialogs decide whose toasts to read: when app shows the success,
  // the refusal is expected in toasts[1], from the other page.
  const refused = (await done(app).count()) ? toasts[1] : toasts[0];
  await expect.poll(refused).toContain('已领餐，请勿重复操作');
  // Both answers are in: still one success.
  expect((await done(app).count()) + (await done(other).count())).toBe(1);
  await other.close();
});
