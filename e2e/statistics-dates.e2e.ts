/*
 * Checks how the statistics screen follows its date: a day without orders shows a zero total and
 * an empty table, and a late answer for an earlier choice must not replace the day chosen last.
 * The second part holds back one request through a route until the later day is on screen.
 */
import { QUEUE_SEED } from '../server/src/db/seed/queue';
import type { Request } from '@playwright/test';
import { answerTaken, expect, screen, test } from './fixtures';
import { STATISTICS, dayFromToday, openTab, pickDate } from './support/queue';

test.use({ viewport: { width: 390, height: 844 } });

test('a day without orders shows 0; of fast date changes only the last date shows', async ({ app }) => {
  await openTab(app, '备餐', STATISTICS);
  const stats = screen(app, STATISTICS);
  const total = stats.getByText(/^餐量合计：/);
  await expect(stats.locator('tbody tr').first()).toBeVisible();

  const yearAgo = dayFromToday(0).replace(/^\d{4}/, (y) => String(Number(y) - 1));
  await stats.getByRole('button', { name: /^选择日期/ }).click();
  await expect(app.locator('.van-picker')).toBeVisible();
  await app.waitForTimeout(500);
  await app.screenshot({ path: 'test-results/screens/statistics-picker.png' });
  await pickDate(app, yearAgo);
  await expect(stats.getByRole('button', { name: `选择日期 ${yearAgo}` })).toBeVisible();
  await expect(total).toHaveText('餐量合计：0份');
  await expect(stats.locator('tbody')).toHaveText('暂无数据');
  await stats.screenshot({ path: 'test-results/screens/statistics-empty.png' });

  // Yesterday's answer is slow; the planned day is chosen before it arrives.
  const yesterday = dayFromToday(-1);
  let slowAsked: Request | undefined;
  // Yesterday's answer is held until the planned day shows, however long the picking takes.
  let release!: () => void;
  // The promise runs its callback at once, so release is set before the route handler can wait on
  // released.
  const released = new Promise<void>((resolve) => (release = resolve));
  await app.route('**/BAction/preparemealsStatistics', async (route) => {
    // Only the request for yesterday is held; requests for other days go on at once, so the
    // planned day can overtake it.
    if (new URLSearchParams(route.request().postData() ?? '').get('MealData') === yesterday) {
      slowAsked = route.request();
      await released;
      await route.continue();
      return;
    }
    await route.continue();
  });
  await stats.getByRole('button', { name: /^选择日期/ }).click();
  await pickDate(app, yesterday);
  await stats.getByRole('button', { name: /^选择日期/ }).click();
  await pickDate(app, dayFromToday(QUEUE_SEED.plannedDay));
  await expect(total).toHaveText('餐量合计：11份');
  // Without this guard the test could pass although no request was ever held back.
  if (!slowAsked) throw new Error('the slow page was never asked');
  release();
  await answerTaken(app, slowAsked);
  // The total already read 11 before the release, so only this second look, after the late answer
  // has been taken, shows that it changed nothing.
  await expect(total).toHaveText('餐量合计：11份');
  await expect(stats.locator('tbody tr')).toHaveCount(7);
  await expect(
    stats.getByRole('button', { name: `选择日期 ${dayFromToday(QUEUE_SEED.plannedDay)}` }),
  ).toBeVisible();
});
