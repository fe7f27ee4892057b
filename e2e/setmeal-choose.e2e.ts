/*
 * Drives the set meal screens as one seeded member. The first test filters the list by meal and
 * buys from the list; the second opens a recipe and buys from there. Both ways lead into a dialog
 * named after the set meal, where a cycle must be chosen before the purchase goes on to the
 * confirmation screen. The expected names come from the seed, while prices and cycle labels are
 * written out here, so a change to the seed's prices has to be repeated in these checks.
 */
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { SET_MEALS } from '../server/src/db/seed/setmeals';
import { expect, expectToast, screen, test } from './fixtures';
import { CONFIRM, RECIPE, SETMEAL, openSetMeals } from './support/setmeal';

/**
 * Taken by position, so reordering the seed's recipes changes which set meal both tests mean.
 */
const lunchDinner = itemAt(SEED.recipes, 0, 'recipes');
const breakfastLunch = itemAt(SEED.recipes, 1, 'recipes');
const member = SEED.members.percentMember;

test('the meal filter, the cycles a set meal offers and buying without a cycle', async ({ app }) => {
  await openSetMeals(app, member.guid);
  const list = screen(app, SETMEAL);
  const names = list.locator('.setmeal__name');
  // Only set meals that can be bought per use are listed.
  await expect(names).toHaveText([SET_MEALS.perUseOnly.name, breakfastLunch.name, lunchDinner.name]);
  await expect(list.getByRole('group', { name: SET_MEALS.perUseOnly.name })).toContainText('8.5元/次');

  await list.getByRole('checkbox', { name: '早餐' }).click();
  await list.getByRole('checkbox', { name: '午餐' }).click();
  // Both ticked meals must be covered: lunchDinner has 午餐 and still drops out, because it lacks
  // 早餐.
  await expect(names).toHaveText([breakfastLunch.name]);

  await list
    .getByRole('group', { name: breakfastLunch.name })
    .getByRole('button', { name: '选规格' })
    .click();
  const dialog = app.getByRole('dialog', { name: breakfastLunch.name });
  await expect(dialog.getByRole('radio')).toHaveText(['按月', '按次']);
  await dialog.getByRole('button', { name: '购买' }).click();
  await expectToast(app, '请选择订购周期');
  await dialog.getByRole('radio', { name: '按月' }).click();
  await expect(dialog.getByText('¥520.00')).toBeVisible();
  // The dialog closes with 按月 still chosen, so a choice that leaked into the next dialog would
  // show up in the count of checked radios below.
  await dialog.getByRole('button', { name: '关闭' }).click();

  // A second click on the same two boxes clears the filter, which brings back the per-use set meal
  // that is opened next.
  await list.getByRole('checkbox', { name: '早餐' }).click();
  await list.getByRole('checkbox', { name: '午餐' }).click();
  await expect(names).toHaveCount(3);
  // Another set meal's dialog starts without a cycle.
  await list
    .getByRole('group', { name: SET_MEALS.perUseOnly.name })
    .getByRole('button', { name: '选规格' })
    .click();
  const single = app.getByRole('dialog', { name: SET_MEALS.perUseOnly.name });
  await expect(single.getByRole('radio')).toHaveText(['按次']);
  // Even the only cycle on offer is not chosen beforehand, so buying at once is refused with the
  // same toast.
  await expect(single.getByRole('radio', { checked: true })).toHaveCount(0);
  await single.getByRole('button', { name: '购买' }).click();
  await expectToast(app, '请选择订购周期');
  await single.getByRole('radio', { name: '按次' }).click();
  await single.getByRole('button', { name: '购买' }).click();
  await expect(screen(app, CONFIRM).getByText('总计：¥8.50')).toBeVisible();
  await expect(screen(app, CONFIRM).getByText(SET_MEALS.perUseOnly.name)).toBeVisible();
});

test('the recipe shows the dishes of a date and meal, and buys from there', async ({ app }) => {
  await openSetMeals(app, member.guid);
  await screen(app, SETMEAL).getByRole('img', { name: lunchDinner.name }).click();
  const recipe = screen(app, RECIPE);
  await expect(recipe.getByRole('heading', { name: lunchDinner.name })).toBeVisible();
  await expect(recipe.getByText('包含餐次：午餐,晚餐')).toBeVisible();
  await expect(recipe.getByRole('tab')).toHaveText(['午餐', '晚餐']);
  await expect(recipe.locator('.recipe__dish')).toHaveCount(2);

  await recipe.getByRole('tab', { name: '晚餐' }).click();
  await expect(recipe.getByRole('tab', { name: '晚餐' })).toHaveAttribute('aria-selected', 'true');
  // Both meals show two dishes, so this count cannot tell whether the tab changed; the
  // aria-selected check above does that.
  await expect(recipe.locator('.recipe__dish')).toHaveCount(2);

  const later = new Date(Date.now() + 21 * 86_400_000);
  // Built from the local date parts, since toISOString would give the UTC day, which can be a day
  // off. Month 3 becomes "03".
  const text = `${later.getFullYear()}-${String(later.getMonth() + 1).padStart(2, '0')}-${String(later.getDate()).padStart(2, '0')}`;
  await recipe.getByLabel('日期').fill(text);
  await expect(recipe.getByText('暂无菜品')).toBeVisible();

  // Buying from the recipe opens the same kind of dialog, with the same refusal until a cycle is
  // picked.
  await recipe.getByRole('button', { name: '确认购买' }).click();
  const dialog = app.getByRole('dialog', { name: lunchDinner.name });
  await dialog.getByRole('button', { name: '购买' }).click();
  await expectToast(app, '请选择订购周期');
  await dialog.getByRole('radio', { name: '按周' }).click();
  await dialog.getByRole('button', { name: '购买' }).click();
  const confirm = screen(app, CONFIRM);
  await expect(confirm.getByText('总计：¥150.00')).toBeVisible();
  await expect(confirm.locator('.van-cell').filter({ hasText: '订餐周期' })).toContainText('按周');
});
