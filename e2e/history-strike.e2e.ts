/*
 * Marks dishes as served in two ways, one dish at a time and a whole order at once, and follows
 * each order from the current tab to the history tab. The page is reloaded after each, so the
 * later checks see what the server stored and not what the screen remembered. The first part uses
 * a seeded order with one dish already served, the second whichever order is then on top.
 */
import { HISTORY } from '../server/src/db/seed/history';
import { expect, screen, signIn, test } from './fixtures';
import { HISTORY_SCREEN, openHistory, orderCard, orderNumOf, scrollUntilVisible } from './support/history';

const order = HISTORY.todayHalfServed;
/**
 * The seeded order must hold both a waiting and a served dish; if either were missing, reading its
 * name below would throw.
 */
const waiting = order.dishes.find((d) => !d.served)!;
const served = order.dishes.find((d) => d.served)!;

test('strikes off a dish, then a whole order; each stays struck off after a reload', async ({
  app,
  server,
}) => {
  await signIn(app);
  await openHistory(app);
  const history = screen(app, HISTORY_SCREEN);
  const card = orderCard(history, orderNumOf(server, order.guid));
  await expect(card).toBeVisible();
  await expect(card.getByText(`${order.serial}`, { exact: true })).toBeVisible();
  await expect(card.getByRole('button', { name: '划菜' })).toBeVisible();

  const servedLine = card.getByRole('group', { name: served.foodname });
  await expect(servedLine).toContainText(`${served.foodname}×${served.foodnum}`);
  await expect(servedLine.getByRole('img', { name: '✓' })).toBeVisible();
  // A served dish shows a tick in place of its button, so it cannot be confirmed twice.
  await expect(servedLine.getByRole('button', { name: '确定' })).toHaveCount(0);

  const waitingLine = card.getByRole('group', { name: waiting.foodname });
  await expect(waitingLine).toContainText(`${HISTORY.quotedName}×${waiting.foodnum}`);
  await waitingLine.getByRole('button', { name: '确定' }).click();
  // Its last dish is served: the order leaves the current orders.
  await expect(card).toHaveCount(0);

  // A reload while signed in brings the history back as it was on top.
  await app.reload();
  await expect(history).toBeVisible();
  await history.getByRole('tab', { name: '历史记录' }).click();
  const moved = orderCard(history, orderNumOf(server, order.guid));
  // The history loads page by page on scrolling, so the order's card may not be in the document
  // yet.
  await scrollUntilVisible(history, moved);
  await expect(
    moved.getByRole('group', { name: waiting.foodname }).getByRole('img', { name: '✓' }),
  ).toBeVisible();
  await expect(moved.getByRole('button', { name: '划菜' })).toHaveCount(0);
  await expect(moved.getByRole('button', { name: '确定' })).toHaveCount(0);

  await history.getByRole('tab', { name: '当前订单' }).click();
  const first = history.getByRole('article').first();
  // `first` is looked up anew at each use and points to the next order once this one leaves. The
  // number is therefore read beforehand, to follow the same order through the rest of the test.
  const firstNum = (await first.getAttribute('aria-label'))!;
  await expect(first.getByRole('button', { name: '确定' }).first()).toBeVisible();
  await first.getByRole('button', { name: '划菜' }).click();
  await expect(orderCard(history, firstNum)).toHaveCount(0);

  // A reload while signed in brings the history back as it was on top.
  await app.reload();
  await expect(history).toBeVisible();
  // Waits for some order to be listed; without it, the absence check below would pass on a list
  // that is still empty.
  await expect(history.getByRole('article').first()).toBeVisible();
  await expect(orderCard(history, firstNum)).toHaveCount(0);
  await history.getByRole('tab', { name: '历史记录' }).click();
  const done = orderCard(history, firstNum);
  await scrollUntilVisible(history, done);
  // Neither the order nor any of its dishes offers an action any more.
  await expect(done.getByRole('button')).toHaveCount(0);
  await expect(done.getByRole('img', { name: '✓' }).first()).toBeVisible();
});
