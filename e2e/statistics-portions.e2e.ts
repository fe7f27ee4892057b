/*
 * Compares the statistics table with its total for today and for a planned day, then pulls down to
 * reload. Today's figures are only checked against each other, while the planned day's are written
 * out in full. Requests are counted throughout, so each step waits for its own request before
 * going on.
 */
import { QUEUE_SEED } from '../server/src/db/seed/queue';
import type { Request } from '@playwright/test';
import { answerTaken, expect, screen, test } from './fixtures';
import { STATISTICS, appToday, dayFromToday, openTab, pickDate, pullDown } from './support/queue';

test.use({ viewport: { width: 390, height: 844 } });

/** The table as the staff read it: each body row's cells, and the rows each first cell spans. */
const tableOf = (app: import('@playwright/test').Page) =>
  screen(app, STATISTICS)
    .locator('tbody tr')
    .evaluateAll((trs) =>
      trs.map((tr) =>
        [...tr.querySelectorAll('th, td')].map((c) => {
          // A cell that spans several rows gets its span appended, so 午餐 over four rows reads
          // "午餐/4"; a cell of one row stays plain text.
          const span = Number(c.getAttribute('rowspan') ?? '1');
          return span > 1 ? `${c.textContent?.trim()}/${span}` : (c.textContent?.trim() ?? '');
        }),
      ),
    );
const totalText = (app: import('@playwright/test').Page) => screen(app, STATISTICS).getByText(/^餐量合计：/);

test('today’s portions with merged meal types and their total; a planned day’s exact figures; a pull-down does not add up', async ({
  app,
}) => {
  const requests: Request[] = [];
  let asked = 0;
  // Listens before the tab opens, or the screen's first request would be missed and the counts
  // below would be one short.
  app.on('request', (req) => {
    if (!req.url().endsWith('BAction/preparemealsStatistics')) return;
    requests.push(req);
    asked += 1;
  });
  await openTab(app, '备餐', STATISTICS);
  const stats = screen(app, STATISTICS);
  await expect(stats.getByRole('button', { name: `选择日期 ${appToday()}` })).toBeVisible();
  await expect(stats.getByRole('columnheader')).toHaveText(['餐别', '菜品', '份数']);
  // The seed's day is the server's: in the browser's time zone it may already be tomorrow.
  await expect.poll(() => asked).toBe(1);
  await stats.getByRole('button', { name: /^选择日期/ }).click();
  await pickDate(app, dayFromToday(0));
  await expect.poll(() => asked).toBe(2);
  // tableOf reads the rows once and does not retry, so a row has to be visible first.
  await expect(stats.locator('tbody tr').first()).toBeVisible();

  const today = await tableOf(app);
  // The portions are taken from the last cell, not the third: rows below a merged meal type have
  // only two cells.
  const portions = today.reduce((sum, cells) => sum + Number(cells[cells.length - 1]), 0);
  expect(portions).toBeGreaterThan(0);
  await expect(totalText(app)).toHaveText(`餐量合计：${portions}份`);
  expect(today.some((cells) => /\/\d+$/.test(cells[0] ?? ''))).toBe(true);
  await expect(stats.getByRole('rowheader').first()).toBeVisible();
  await stats.screenshot({ path: 'test-results/screens/statistics-today.png' });

  await stats.getByRole('button', { name: /^选择日期/ }).click();
  await pickDate(app, dayFromToday(QUEUE_SEED.plannedDay));
  await expect.poll(() => asked).toBe(3);
  await expect(totalText(app)).toHaveText('餐量合计：11份');
  // The last cells add up to the total above: 1 + 3 + 1 + 1 + 1 + 3 + 1 = 11. 午餐/4 covers its own
  // row and the next three, 早餐/2 the last two.
  const planned = [
    ['晚餐', '番茄炒蛋', '1'],
    ['午餐/4', '红烧豆腐', '3'],
    ['白米饭', '1'],
    ['清炒时蔬', '1'],
    ['清淡早午餐套餐', '1'],
    ['早餐/2', '白米饭', '3'],
    ['番茄炒蛋', '1'],
  ];
  expect(await tableOf(app)).toEqual(planned);

  const before = asked;
  await pullDown(app, STATISTICS);
  await expect.poll(() => asked).toBe(before + 1);
  // Three requests came before, so index 3 is the one the pull-down sent. Its answer must be taken
  // first, as the old table would pass the same checks; figures added to the old ones would give
  // 22.
  await answerTaken(app, requests[before]!);
  await expect(totalText(app)).toHaveText('餐量合计：11份');
  expect(await tableOf(app)).toEqual(planned);
});
