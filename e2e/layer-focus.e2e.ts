/*
 * Checks that layers opened over a screen take the focus, keep it, and give it back to the control
 * that opened them. Two tables of cases feed two loops that make one test per entry: an entry
 * knows how to reach its screen and find its layer, while the loop holds the key presses and
 * checks they share. An entry only answers the control, without pressing it, so that the loop
 * opens the layer from the keyboard. Separate tests cover the date picker's arrow keys and a layer
 * closed by a tap.
 */
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, screen, signIn, test } from './fixtures';
import { expectFocusIn, expectTabStaysIn, tabTo } from './support/keyboard';
import { openConfirmation } from './support/booking';
import { PICKUP, READER } from './support/pickup';
import { QUEUE } from './support/queue';
import { CONFIRM as SET_MEAL_CONFIRM, buySetMeal, openSetMeals } from './support/setmeal';
import { MENU, chooseKind } from './support/steps';
import type { Locator, Page } from '@playwright/test';
import { route as statisticsRoute } from '@/pages/preparemeals/Statistics/route';

/**
 * Taken from the app's own route, so the screen is still found if its path changes.
 */
const STATISTICS = statisticsRoute.path;
const recipe = itemAt(SEED.recipes, 0, 'recipes');
const tabBar = (app: Page) => app.getByRole('navigation', { name: '主导航' });

/**
 * The opener runs after sign-in, with the menu showing. The layer's locator must match a single
 * element, as the checks on it fail when there are several.
 */
interface LayerCase {
  kind: string;
  /** Brings the screen up and answers the control that opens the layer. */
  opener(app: Page): Promise<Locator>;
  layer(app: Page): Locator;
  /** What closing the layer tells, answered from the keyboard before the focus is back. */
  told?: string;
}

const CASES: LayerCase[] = [
  {
    kind: 'an action sheet of a screen (the choice of a cycle package)',
    async opener(app) {
      await chooseKind(app, '周期套餐');
      return screen(app, MENU)
        .getByRole('group', { name: recipe.name })
        .getByRole('button', { name: '选规格' });
    },
    layer: (app) => app.getByRole('dialog', { name: '请选择规格' }),
  },
  {
    kind: "the app's action sheet (the meal periods)",
    async opener(app) {
      // The control's name begins with one of three meal periods; accepting each lets the case run
      // whichever is shown.
      return screen(app, MENU).getByRole('button', { name: /^早餐|^午餐|^晚餐/ });
    },
    layer: (app) => app.getByRole('dialog', { name: '选择餐次' }),
  },
  {
    kind: 'a date picker',
    async opener(app) {
      await tabBar(app).getByRole('button', { name: '备餐' }).click();
      return screen(app, STATISTICS).getByRole('button', { name: /^选择日期/ });
    },
    // Found by the picker inside it, which tells it from other popups.
    layer: (app) => app.locator('.van-popup').filter({ has: app.locator('.van-picker') }),
  },
  {
    kind: 'a prompt (the reason to decline an order)',
    async opener(app) {
      await tabBar(app).getByRole('button', { name: '订单' }).click();
      // Whichever order comes first will do, as the prompt is closed again without a reason typed.
      return screen(app, QUEUE).getByRole('button', { name: '拒接' }).first();
    },
    layer: (app) => app.getByRole('dialog').filter({ has: app.getByPlaceholder('请输入拒接原因') }),
  },
  {
    kind: "a device's sheet (the card reader)",
    async opener(app) {
      await tabBar(app).getByRole('button', { name: '领餐' }).click();
      return screen(app, PICKUP).getByRole('button', { name: '德卡身份证取餐' });
    },
    layer: (app) => app.getByRole('dialog', { name: READER.card }),
    told: '读卡已取消',
  },
];

for (const { kind, opener, layer, told } of CASES) {
  test(`${kind} takes the focus, keeps Tab inside, closes on Escape and gives the focus back`, async ({
    app,
  }) => {
    await signIn(app);
    // Waits for the menu's packages to be listed, so that the opener does not start on a screen
    // still filling.
    await expect(screen(app, MENU).getByRole('group').first()).toBeVisible();
    const control = await opener(app);
    // The wide limit leaves room for a control that stands behind a long list of others.
    await tabTo(app, control, { max: 80 });
    await app.keyboard.press('Enter');
    const opened = layer(app);
    await expect(opened).toBeVisible();
    await expectFocusIn(opened);
    await expectTabStaysIn(app, opened, 6);
    await app.keyboard.press('Escape');
    await expect(opened).toBeHidden();
    // The message takes the focus in its turn, so it has to be closed before the control can have
    // it back.
    if (told) {
      const message = app.getByRole('alertdialog').filter({ hasText: told });
      await expectFocusIn(message);
      await app.keyboard.press('Escape');
      await expect(message).toBeHidden();
    }
    await expect(control).toBeFocused();
  });
}

test('the date picker steps its columns with the arrow keys', async ({ app }) => {
  await signIn(app);
  await tabBar(app).getByRole('button', { name: '备餐' }).click();
  const open = screen(app, STATISTICS).getByRole('button', { name: /^选择日期/ });
  const before = await open.textContent();
  await tabTo(app, open);
  await app.keyboard.press('Enter');
  const picker = app.locator('.van-picker');
  await expectFocusIn(app.locator('.van-popup').filter({ has: picker }));
  // Columns count from 0, so this is the third one, the days.
  const days = picker.locator('.van-picker-column').nth(2);
  const chosen = days.locator('.van-picker-column__item--selected');
  const day = await chosen.textContent();
  await tabTo(app, chosen);
  await app.keyboard.press('ArrowUp');
  await expect(days.locator('.van-picker-column__item--selected')).not.toHaveText(day ?? '');
  // The locator goes by the selected class and so finds the new day: the focus must have moved
  // along with the selection.
  await expect(days.locator('.van-picker-column__item--selected')).toBeFocused();
  await tabTo(app, picker.getByRole('button', { name: '确认' }), { back: true });
  await app.keyboard.press('Enter');
  await expect(open).not.toHaveText(before ?? '');
});

/**
 * Unlike a `LayerCase`, `open` starts from the freshly loaded app, as the loop does not sign in
 * itself. `shows` is left to each case because one control is a field with a value and the other a
 * button with text.
 */
interface DiningMethodCase {
  kind: string;
  open(app: Page): Promise<Locator>;
  /** Chooses "堂食" from the keyboard. */
  pick(app: Page): Promise<void>;
  /** The control shows the method chosen. */
  shows(control: Locator, method: string): Promise<void>;
}

const DINING_METHODS: DiningMethodCase[] = [
  {
    kind: "a booking's list of dining methods",
    async open(app) {
      const confirm = await openConfirmation(app, 'noSubsidyMember');
      return confirm.getByLabel('就餐方式');
    },
    async pick(app) {
      const popup = app.getByRole('dialog', { name: '就餐方式' });
      await tabTo(app, popup.getByRole('button', { name: '堂食' }));
      await app.keyboard.press('Enter');
    },
    shows: (control, method) => expect(control).toHaveValue(method),
  },
  {
    kind: "a set meal's picker of dining ways",
    async open(app) {
      await openSetMeals(app, SEED.members.percentMember.guid);
      await buySetMeal(app, recipe.name, '按次');
      return screen(app, SET_MEAL_CONFIRM).getByRole('button', { name: /^就餐方式/ });
    },
    // Choosing in a picker takes two steps: one arrow down from the entry first selected must land
    // on 堂食, and the confirm button then applies it. The list above closes on the choice alone.
    async pick(app) {
      const picker = app.locator('.van-picker');
      await tabTo(app, picker.locator('.van-picker-column__item--selected'));
      await app.keyboard.press('ArrowDown');
      await tabTo(app, picker.getByRole('button', { name: '确认' }), { back: true });
      await app.keyboard.press('Enter');
    },
    shows: (control, method) => expect(control).toContainText(method),
  },
];

for (const { kind, open, pick, shows } of DINING_METHODS) {
  test(`${kind} gives the focus back to its control when closed and when a choice is made`, async ({
    app,
  }) => {
    const control = await open(app);
    // Both cases offer 堂食, so this one locator finds the layer of either.
    const popup = app.locator('.van-popup').filter({ hasText: '堂食' });
    await tabTo(app, control);
    await app.keyboard.press('Enter');
    await expectFocusIn(popup);
    await app.keyboard.press('Escape');
    await expect(popup).toBeHidden();
    await expect(control).toBeFocused();
    // Pressed without a Tab, so the layer opens again only if Escape really gave the focus back.
    await app.keyboard.press('Enter');
    await expectFocusIn(popup);
    await pick(app);
    await expect(popup).toBeHidden();
    await expect(control).toBeFocused();
    await shows(control, '堂食');
  });
}

test("a layer closed by a tap gives the focus back without the keyboard's ring", async ({ app }) => {
  const confirm = await openConfirmation(app, 'noSubsidyMember');
  const control = confirm.getByLabel('就餐方式');
  await control.click();
  const popup = app.getByRole('dialog', { name: '就餐方式' });
  await popup.getByRole('button', { name: '堂食' }).click();
  await expect(popup).toBeHidden();
  await expect(control).toBeFocused();
  await expect(control).toHaveValue('堂食');
  // The focus check above passes with or without a ring; this pseudo-class tells the two apart. It
  // is read just once, with no retry, so it comes after the checks that wait for the focus and the
  // value.
  expect(await control.evaluate((el) => el.matches(':focus-visible'))).toBe(false);
});
