/*
 * Places a set meal with a subsidy, reads the stored record, and compares the payment screen's
 * figures and type sizes with it.
 */
import type { Locator } from '@playwright/test';
import { SEED } from '../server/src/db/seed';
import { expect, screen, test } from './fixtures';
import { PAYMENT, latestSetMeal, placeAndOpenPayment } from './support/setmeal';

/** The largest type inside an element: the figure a cashier reads first. */
const largestType = (l: Locator) =>
  l.evaluate((el) =>
    Math.max(...[el, ...el.querySelectorAll('*')].map((e) => parseFloat(getComputedStyle(e).fontSize))),
  );

test('the payment screen shows the amount to collect as its big figure, the gross beside it', async ({
  app,
  server,
}) => {
  const member = SEED.members.percentMember;
  await placeAndOpenPayment(app, member.guid);
  // The expected amounts come from the stored record, so a change of seeded prices needs no change
  // here.
  const placed = latestSetMeal(server.dbPath, member.guid)!;
  // Without a subsidy the two amounts could be equal, and mixing them up would go unnoticed.
  expect(placed.subsidyMoney).toBeGreaterThan(0);
  const money = (n: number) => `¥${n.toFixed(2)}`;

  const payment = screen(app, PAYMENT);
  const due = payment.getByText(`还需支付：${money(placed.amountCollected)}`);
  const gross = payment.getByText(`总计：${money(placed.consumptionAmount)}`);
  await expect(due).toBeVisible();
  await expect(gross).toBeVisible();
  await expect(payment.getByText(`政府补贴：${money(placed.subsidyMoney)}`)).toBeVisible();
  expect(await largestType(due)).toBeGreaterThan(await largestType(gross));
  // The comparison above would accept 12 px over 11 px; this sets a floor.
  expect(await largestType(due)).toBeGreaterThanOrEqual(20);
});
