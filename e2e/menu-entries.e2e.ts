/*
 * Checks the entries that lead on from the menu and the pickup tab. Both member searches end by
 * comparing the guid in the page's address with the seeded one, which shows whose set meals were
 * opened.
 */
import { SEED } from '../server/src/db/seed';
import { expect, screen, signIn, test } from './fixtures';
import { openPickup } from './support/pickup';
import { SETMEAL } from './support/setmeal';
import { MENU, memberButton } from './support/steps';

const { twinB } = SEED.members;

test('the menu’s ways to the booking cart and the order history are labelled in words', async ({ app }) => {
  await signIn(app);
  const menu = screen(app, MENU);
  for (const label of ['预订订单', '订单记录']) {
    const entry = menu.getByRole('button', { name: label });
    // A button's accessible name can come from a label nobody sees, so the words themselves must
    // also be visible.
    await expect(entry.getByText(label, { exact: true })).toBeVisible();
  }
});

test('the pickup tab’s "政府补贴选餐" finds a member by phone and opens their set meals', async ({ app }) => {
  const { tab } = await openPickup(app);
  await tab.getByRole('button', { name: '政府补贴选餐' }).click();
  const prompt = app.getByRole('dialog').filter({ has: app.getByPlaceholder('请输入会员手机号或身份证号') });
  await prompt.getByPlaceholder('请输入会员手机号或身份证号').fill(SEED.members.percentMember.phone);
  await prompt.getByRole('button', { name: '确定' }).click();
  const setMeals = screen(app, SETMEAL);
  await expect(setMeals).toBeVisible();
  // The query stands behind the `#/` of the route, where `searchParams` does not look. Removing
  // `#/` turns `/#/page?personguid=x` into `/page?personguid=x`, which can be parsed.
  await expect
    .poll(() => new URL(app.url().replace('#/', '')).searchParams.get('personguid'))
    .toBe(SEED.members.percentMember.guid);
});

test('by the twins’ one ID number it offers both, told apart, and opens the chosen one’s set meals', async ({
  app,
}) => {
  const { tab } = await openPickup(app);
  await tab.getByRole('button', { name: '政府补贴选餐' }).click();
  const prompt = app.getByRole('dialog').filter({ has: app.getByPlaceholder('请输入会员手机号或身份证号') });
  await prompt.getByPlaceholder('请输入会员手机号或身份证号').fill(twinB.cardId);
  await prompt.getByRole('button', { name: '确定' }).click();
  const chooser = tab.getByRole('dialog').filter({ hasText: '请选择' });
  // Both twins match the ID number, so the search cannot decide alone; the guid checked below
  // tells the chosen twin from the other.
  await memberButton(chooser, twinB).click();
  await expect(screen(app, SETMEAL)).toBeVisible();
  await expect
    .poll(() => new URL(app.url().replace('#/', '')).searchParams.get('personguid'))
    .toBe(twinB.guid);
});
