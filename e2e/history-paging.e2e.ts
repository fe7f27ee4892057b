/*
 * Compares the order list's answers on the network with the cards on the screen. One flow scrolls
 * until the server reports the end and matches the rows answered with the cards shown; the other
 * opens an empty history and expects the placeholder picture. The listener is attached before
 * sign-in so that it misses no answer, and the flow reads its growing array live.
 */
import type { Response } from '@playwright/test';
import { HISTORY } from '../server/src/db/seed/history';
import { expect, screen, signIn, test } from './fixtures';
import { HISTORY_SCREEN, openHistory, scrollToBottom } from './support/history';

/**
 * The page and tab come from the request's form, the rows and the end from the answer's body.
 */
interface PageAnswer {
  page: number;
  tab: string;
  rows: number;
  end: boolean;
}

/** Every order-list answer the screen received, in order. */
function watchPages(app: import('@playwright/test').Page): PageAnswer[] {
  const seen: PageAnswer[] = [];
  app.on('response', async (res: Response) => {
    if (!res.url().endsWith('/BAction/ct_getOrder')) return;
    const form = new URLSearchParams(res.request().postData() ?? '');
    const text = await res.text();
    // The end is told by this bare text, not by JSON, so it is caught before parsing, which would
    // throw on it, and counts as no rows.
    const rows = text === '参数错误' ? 0 : (JSON.parse(text).Rows as unknown[]).length;
    seen.push({ page: Number(form.get('page')), tab: form.get('tab') ?? '', rows, end: text === '参数错误' });
  });
  return seen;
}

test('the history pages ten orders at a time and asks nothing past its end', async ({ app }) => {
  const pages = watchPages(app);
  await signIn(app);
  await openHistory(app);
  const history = screen(app, HISTORY_SCREEN);
  await history.getByRole('tab', { name: '历史记录' }).click();
  const cards = history.getByRole('article');
  await expect(cards).toHaveCount(10);
  // Filtered anew at each call, as the listener keeps adding answers; those of the other tab are
  // left out.
  const ofHistory = () => pages.filter((p) => p.tab === '0');
  await expect.poll(() => ofHistory().length).toBe(1);

  // Ten rounds at most, so a list that never ends fails the check of its last answer below and
  // does not scroll forever.
  for (let i = 0; i < 10 && !ofHistory().some((p) => p.end); i++) {
    const answered = ofHistory().length;
    await scrollToBottom(history);
    // The bottom is reached again only once this page's answer has come and its rows are shown.
    await expect.poll(() => ofHistory().length, { message: 'the next page is asked' }).toBe(answered + 1);
    await expect(cards).toHaveCount(ofHistory().reduce((sum, p) => sum + p.rows, 0));
  }
  const asked = ofHistory();
  expect(asked.at(-1)?.end).toBe(true);
  // Three answers must be for pages 1, 2, 3 in that order; a page skipped, repeated or out of turn
  // breaks the match.
  expect(asked.map((p) => p.page)).toEqual(asked.map((_, i) => i + 1));
  const total = asked.reduce((sum, p) => sum + p.rows, 0);
  expect(total).toBeGreaterThan(10);
  await expect(cards).toHaveCount(total);
  const numbers = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  // An order shown twice, say at the seam of two pages, would make the set smaller than the total.
  expect(new Set(numbers).size).toBe(total);

  // Past the end, reaching the bottom again asks nothing more.
  for (let i = 0; i < 3; i++) {
    await scrollToBottom(history);
    await app.waitForTimeout(300);
  }
  expect(ofHistory()).toHaveLength(asked.length);
  await expect(history.locator('img[src="static/empty.png"]')).toHaveCount(0);
});

test('a canteen without past orders sees the placeholder', async ({ app }) => {
  await signIn(app, HISTORY.otherMerchant.loginName);
  await openHistory(app);
  const history = screen(app, HISTORY_SCREEN);
  await expect(history.getByRole('article')).toHaveCount(1);
  await expect(history.locator('img[src="static/empty.png"]')).toHaveCount(0);
  await history.getByRole('tab', { name: '历史记录' }).click();
  await expect(history.locator('img[src="static/empty.png"]')).toBeVisible();
  await expect(history.getByRole('article')).toHaveCount(0);
});
