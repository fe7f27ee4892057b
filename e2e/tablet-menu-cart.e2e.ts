/*
 * Checks that the menu's cart is laid out by viewport: a panel beside the dishes on a wide tablet,
 * a separate screen behind a button on a phone. The tablet flow changes amounts from both the dish
 * and the cart line, expecting each side to follow, then carries the total into settlement. Names
 * and prices come from the seed data.
 */
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, screen, signIn, test } from './fixtures';
import { clipped } from './support/layout';
import { CART, MENU, SETTLEMENT, addToCart, chooseKind } from './support/steps';
import type { Page } from '@playwright/test';

const pork = itemAt(SEED.packages, 0, 'packages');
const egg = itemAt(SEED.dishes, 0, 'dishes');

const openCart = (app: Page) => screen(app, MENU).getByRole('complementary', { name: '购物车' });
const dish = (app: Page, name: string) => screen(app, MENU).getByRole('group', { name, exact: true });

test.describe('on a counter tablet in landscape', () => {
  // The project's default device is a phone, so its mobile and touch settings are switched off
  // along with its size.
  test.use({ viewport: { width: 1024, height: 768 }, isMobile: false, hasTouch: false });

  test('the open cart stands beside the dishes, follows them both ways, and settles from there', async ({
    app,
  }) => {
    await signIn(app);
    await expect(dish(app, pork.name)).toBeVisible();
    const cart = openCart(app);
    await expect(cart.getByText('暂无数据')).toBeVisible();
    const dishes = await screen(app, MENU).locator('.grid').boundingBox();
    const side = await cart.boundingBox();
    // A missing box makes the expression null instead of true, so the check fails then too.
    expect(side && dishes && side.x >= dishes.x + dishes.width, 'the cart on the right of the dishes').toBe(
      true,
    );
    expect(side && side.y + side.height, 'the cart reaches down to the tab bar').toBeGreaterThan(600);
    await expect(screen(app, MENU).getByRole('button', { name: /^购物车\s*\d/ })).toBeHidden();

    await addToCart(app, pork.name, 2);
    const porkLine = cart.getByRole('listitem', { name: pork.name });
    await expect(porkLine).toContainText('2');
    await porkLine.getByRole('button', { name: '加' }).click();
    await expect(dish(app, pork.name)).toContainText('3');
    await chooseKind(app, '单点菜品');
    await addToCart(app, egg.name);
    await expect(cart.getByRole('listitem')).toHaveCount(2);
    // The egg dish was added once, so one step down reaches zero: its cart line goes, and so does
    // the minus button on the dish.
    await cart.getByRole('listitem', { name: egg.name }).getByRole('button', { name: '减' }).click();
    await expect(cart.getByRole('listitem')).toHaveCount(1);
    await expect(dish(app, egg.name).getByRole('button', { name: '减' })).toHaveCount(0);
    await expect(porkLine).toContainText('3');
    // Two portions were added from the dish and one from the cart line, hence three times the
    // price.
    const total = (pork.price * 3).toFixed(2);
    await expect(cart.getByText(`合计:¥${total}`)).toBeVisible();
    expect(await clipped(app)).toEqual([]);

    // The number on the button is 1 although three portions are in the cart: it follows the single
    // remaining line, not the portions.
    await cart.getByRole('button', { name: '结算（1）' }).click();
    await app.getByRole('button', { name: '游客下单' }).click();
    const settlement = screen(app, SETTLEMENT);
    await expect(settlement).toBeVisible();
    await expect(settlement.getByText(total).first()).toBeVisible();
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the cart stays its own screen behind the cart button', async ({ app }) => {
    await signIn(app);
    await addToCart(app, pork.name);
    // The side panel must stay hidden even with a dish in the cart; the button's count of 1 leads
    // to the cart screen instead.
    await expect(openCart(app)).toBeHidden();
    await screen(app, MENU)
      .getByRole('button', { name: /^购物车\s*1/ })
      .click();
    await expect(screen(app, CART).getByRole('group', { name: pork.name })).toBeVisible();
  });
});
