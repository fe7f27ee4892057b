/*
 * Holds back one tab's first answer until the other tab has filled, then lets it go and checks
 * that none of its orders show. Two promises keep the order: `released` makes the route handler
 * wait for the flow, and `slowDelivered` makes the flow wait until the held answer has been handed
 * to the browser.
 */
import type { Request } from '@playwright/test';
import { answerTaken, expect, screen, signIn, test } from './fixtures';
import { HISTORY_SCREEN, openHistory } from './support/history';

test('a tab switch while the other tab’s page is out shows none of its rows', async ({ app }) => {
  let slowAnswer: string[] = [];
  let delivered!: () => void;
  const slowDelivered = new Promise<void>((resolve) => (delivered = resolve));
  // The first page of "1" is held until the other tab shows its rows, however long that takes.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let slowed: Request | undefined;
  await app.route('**/BAction/ct_getOrder', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    // Just the first request for tab "1" is held; later ones for it, and those for the other tab,
    // go straight through.
    if (form.get('tab') !== '1' || slowed) return route.continue();
    slowed = route.request();
    const res = await route.fetch();
    const body = await res.json();
    slowAnswer = (body.Rows as { orderNum: string }[]).map((r) => r.orderNum);
    await released;
    await route.fulfill({ response: res, json: body });
    delivered();
  });

  await signIn(app);
  await openHistory(app);
  const history = screen(app, HISTORY_SCREEN);
  await history.getByRole('tab', { name: '历史记录' }).click();
  const cards = history.getByRole('article');
  await expect(cards).toHaveCount(10);
  if (!slowed) throw new Error('the first page of the other tab was never asked');

  release();
  await slowDelivered;
  expect(slowAnswer.length).toBeGreaterThan(0);
  // Handing the answer over does not mean the page has acted on it, so the cards are read only
  // after this; earlier, the check could pass for want of time.
  await answerTaken(app, slowed);
  const shown = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  expect(shown).toHaveLength(10);
  expect(shown.filter((n) => slowAnswer.includes(n ?? ''))).toEqual([]);
  await expect(history.getByRole('tab', { name: '历史记录', selected: true })).toBeVisible();
});
