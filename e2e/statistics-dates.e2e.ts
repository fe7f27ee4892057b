/*
 * Checks the statistics screen when its date changes: first a day with no orders, then two quick
 * picks whose answers are made to arrive in reverse order. The intercepted route delays one day
 * only, and the seed's planned day supplies the figures that must remain.
 */
import { QUEUE_SEED } from '../server/src/db/seed/queue';
import { expect, screen, test } from './fixtures';
import { STATISTICS, dayFromToday, openTab, pickDate } from './support/queue';

test.use({ viewport: { width: 390, height: 844 } });

test('a day without orders shows 0; of fast date changes only the last date shows', async ({ app }) => {
  await openTab(app, '备餐', STATISTICS);
  const stats = screen(app, STATISTICS);
  const total = stats.getByText(/^餐量合计：/);
  await expect(stats.locator('tbody tr').first()).toBeVisible();

  // Only the leading four digits change, so a date starting with 2025 starts with 2024 and keeps
  // its month and day.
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
  let slowAnswered = false;
  await app.route('**/BAction/preparemealsStatistics', async (route) => {
    // Only the request for yesterday is held for two seconds; the planned day's request passes at
    // once and overtakes it.
    if (new URLSearchParams(route.request().postData() ?? '').get('MealData') === yesterday) {
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await route.continue();
      slowAnswered = true;
      return;
    }
    await route.continue();
  });
  await stats.getByRole('button', { name: /^选择日期/ }).click();
  await pickDate(app, yesterday);
  await stats.getByRole('button', { name: /^选择日期/ }).click();
  await pickDate(app, dayFromToday(QUEUE_SEED.plannedDay));
  await expect(total).toHaveText('餐量合计：11份');
  // The total already reads 11 before the held request goes out. Waiting for the flag, then 300 ms
  // for the answer, gives a stale result its chance to overwrite the table before the checks
  // repeat.
  await expect.poll(() => slowAnswered, { timeout: 10_000 }).toBe(true);
  await app.waitForTimeout(300);
  await expect(total).toHaveText('餐量合计：11份');
  await expect(stats.locator('tbody tr')).toHaveCount(7);
  await expect(
    stats.getByRole('button', { name: `选择日期 ${dayFromToday(QUEUE_SEED.plannedDay)}` }),
  ).toBeVisible();
});
