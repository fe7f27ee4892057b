/*
 * Covers the start-up notice about differing time zones: a London browser gets a dialog that can
 * be dismissed, and one in the server's zone gets none.
 */
import { answerTaken, expect, test } from './fixtures';

test.describe('a browser in another time zone than the demo server', () => {
  test.use({ timezoneId: 'Europe/London' });

  test('is told once at start that the two "today"s may differ', async ({ app }) => {
    const note = app
      .getByRole('dialog')
      .filter({ hasText: '本机时区（UTC+00:00）与服务器时区（Asia/Shanghai，UTC+08:00）不同' });
    await expect(note).toBeVisible();
    await expect(note.getByText('提示')).toBeVisible();
    await note.getByRole('button', { name: '确定' }).click();
    await expect(note).toBeHidden();
  });
});

test('a browser in the server’s time zone is told nothing', async ({ app }) => {
  // Waiting starts before the reload so that a quick response is not missed.
  const clock = app.waitForResponse('**/Demo/clock');
  await app.reload();
  expect((await clock).status()).toBe(200);
  await expect(app.getByPlaceholder('请输入用户名')).toBeVisible();
  // A count of zero would pass at once, so the clock's answer is dealt with first.
  await answerTaken(app, (await clock).request());
  await expect(app.getByRole('dialog')).toHaveCount(0);
});
