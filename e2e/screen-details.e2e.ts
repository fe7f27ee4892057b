/*
 * Checks small points of appearance and input that the larger flows pass over: titles, keyboard
 * type and button colour of the number prompts, the mark on the meal period in use, and the line
 * under each login field. Colours and borders are read from computed styles, so they reflect what
 * the browser applies and not which class is set.
 */
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, screen, signIn, test } from './fixtures';
import { MENU, addToCart, checkout, openCart } from './support/steps';

const pork = itemAt(SEED.packages, 0, 'packages');
const THEME = 'rgb(181, 86, 0)';

test('the number prompts are titled, the phone number gets the number pad, the buttons the theme colour', async ({
  app,
}) => {
  await signIn(app);
  await addToCart(app, pork.name);
  await openCart(app);
  await checkout(app);
  for (const [button, title, placeholder, inputmode] of [
    ['使用手机号下单', '手机号码', '请输入手机号码', 'numeric'],
    ['使用身份证下单', '身份证号码', '请输入身份证号码', 'text'],
  ] as const) {
    await app.getByRole('button', { name: button }).click();
    const prompt = app.getByRole('dialog', { name: title });
    await expect(prompt.getByText(title, { exact: true })).toBeVisible();
    await expect(prompt.getByPlaceholder(placeholder)).toHaveAttribute('inputmode', inputmode);
    await expect(prompt.getByRole('button', { name: '确定' })).toHaveCSS('color', THEME);
    await prompt.getByRole('button', { name: '取消' }).click();
    // The prompt has to be gone before the next round, which clicks a button on the screen behind
    // it.
    await expect(prompt).toHaveCount(0);
  }
});

test('the period list marks the period in use', async ({ app }) => {
  await signIn(app);
  const current = screen(app, MENU).locator('.menu__period');
  // Matches the whole button name: item('早餐', true) needs 早餐, a bracketed part and " ✓" at the
  // end, while item('早餐', false) must end at the bracket. The anchors make the two exclude each
  // other.
  const item = (name: string, chosen: boolean) =>
    app.getByRole('button', { name: new RegExp(`^${name}\\(.*\\)${chosen ? ' ✓' : ''}$`) });
  await expect(current).toHaveText(/^早餐\(/);
  await current.click();
  await expect(item('早餐', true)).toHaveCSS('color', THEME);
  await expect(item('午餐', false)).toBeVisible();
  await item('午餐', false).click();
  await expect(current).toHaveText(/^午餐\(/);
  await current.click();
  // The mark has to move: the new period carries it, the old one is listed without it, and no
  // marked 早餐 is left.
  await expect(item('午餐', true)).toBeVisible();
  await expect(item('早餐', false)).toBeVisible();
  await expect(item('早餐', true)).toHaveCount(0);
});

test('each login field has one line under it', async ({ app }) => {
  for (const placeholder of ['请输入用户名', '请输入密码']) {
    const field = app.locator('.van-field').filter({ has: app.getByPlaceholder(placeholder) });
    // The line can be the field's own bottom border or the hairline drawn by ::after. Each counts
    // as 0 or 1, so one of them gives 1 and passes, both give 2, and none gives 0.
    const lines = await field.evaluate((el) => {
      const own = parseFloat(getComputedStyle(el).borderBottomWidth) > 0;
      const after = getComputedStyle(el, '::after');
      const hairline = after.display !== 'none' && parseFloat(after.borderBottomWidth) > 0;
      return Number(own) + Number(hairline);
    });
    // The placeholder serves as the message, so a failure names the field.
    expect(lines, placeholder).toBe(1);
  }
});
