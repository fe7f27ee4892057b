/*
 * Taps the upgrade entry on the settings tab, with no update offer configured, and follows the
 * resulting dialog until it closes.
 */
import { expect, screen, signIn, test } from './fixtures';
import { SETTINGS } from './support/steps';

test('the on-demand check reports an up-to-date app', async ({ app }) => {
  await signIn(app);
  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '设置' }).click();
  await screen(app, SETTINGS).getByText('在线升级(1.0.0)').click();
  const dialog = app.locator('.van-dialog');
  await expect(dialog.getByText('提示')).toBeVisible();
  await expect(dialog.getByText('已经是最新版本:1.0.0')).toBeVisible();
  // No cancel button means a plain notice, not an offer to decline.
  await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
});
