/*
 * Walks whole flows with keys alone, from signing in to paying, picking up and handling the queue.
 * Each flow starts with `signInByKeys` and then repeats one pattern: `tabTo` brings the focus to a
 * control, a key acts on it, and where a dialog opens `expectFocusIn` mostly checks that it took
 * the focus. The order matters, since `app.keyboard` sends its keys to whatever has the focus at
 * that moment. The flows share one server, so what one changes in the seeded orders stays changed
 * for the next.
 */
import { PICKUP_SEED } from '../server/src/db/seed/pickup';
import { QUEUE_SEED } from '../server/src/db/seed/queue';
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { DEMO_LOGIN, expect, screen, test } from './fixtures';
import { CONFIRM } from './support/booking';
import { expectFocusIn, expectTabStaysIn, tabTo } from './support/keyboard';
import { CHOOSEMEAL, DETAILS, PICKUP } from './support/pickup';
import { DELIVERERS, QUEUE, orderNumOf } from './support/queue';
import { CART, LOGIN, MENU, RESULT, SETTINGS, SETTLEMENT, nextWeekday } from './support/steps';
import type { Page } from '@playwright/test';

// A server of this file's own: these roads change seeded orders that other flows read.
test.use({ serverOptions: { offerUpdate: false } });

const pork = itemAt(SEED.packages, 0, 'packages');
const nav = (app: Page) => app.getByRole('navigation', { name: '主导航' });

/** Signs in with the keyboard alone: Tab to each field, type, Enter. */
async function signInByKeys(app: Page) {
  const login = screen(app, LOGIN);
  await tabTo(app, login.getByPlaceholder('请输入用户名'));
  await app.keyboard.type(DEMO_LOGIN.name);
  await tabTo(app, login.getByPlaceholder('请输入密码'));
  await app.keyboard.type(DEMO_LOGIN.password);
  // Pressed while the password field still has the focus, so the form must submit from there
  // without a Tab to the button.
  await app.keyboard.press('Enter');
  // Callers tab on to the menu or the tab bar at once, so the helper ends only when the menu
  // shows.
  await expect(screen(app, MENU)).toBeVisible();
}

test('sign-in and sign-out by keyboard alone', async ({ app }) => {
  await signInByKeys(app);
  await tabTo(app, nav(app).getByRole('button', { name: '设置' }));
  await app.keyboard.press('Enter');
  const settings = screen(app, SETTINGS);
  const signOut = settings.getByRole('button', { name: '退出登录' });
  await tabTo(app, signOut, { back: true });
  // The same button is pressed with Space here and with Enter in the second round, so both keys
  // are tried.
  await app.keyboard.press('Space');
  const ask = app.getByRole('dialog').filter({ hasText: '是否退出此账号？' });
  await expectFocusIn(ask);
  await expectTabStaysIn(app, ask, 4);
  await app.keyboard.press('Escape');
  await expect(ask).toBeHidden();
  // The Enter that follows is sent without tabbing again; it reopens the question only because
  // Escape gave the focus back to this button.
  await expect(signOut).toBeFocused();
  await app.keyboard.press('Enter');
  await expectFocusIn(ask);
  await tabTo(app, ask.getByRole('button', { name: '确定' }));
  await app.keyboard.press('Enter');
  await expect(screen(app, LOGIN)).toBeVisible();
});

test('a counter order, its member panel and its settlement by keyboard alone', async ({ app }) => {
  await signInByKeys(app);
  const menu = screen(app, MENU);
  await tabTo(app, menu.getByRole('group', { name: pork.name }).getByRole('button', { name: '加' }));
  await app.keyboard.press('Enter');
  // Anchored at the start, so the cycle cart's button (周期购物车) does not match, and the digit lets
  // the locator hold whatever the count is.
  const cartButton = menu.getByRole('button', { name: /^购物车\s*\d/ });
  await expect(cartButton).toContainText('1');
  await tabTo(app, cartButton);
  await app.keyboard.press('Enter');

  const cart = screen(app, CART);
  await expect(cart.getByRole('heading', { name: '购物车' })).toBeVisible();
  // The label carries the number of items: one package added gives 结算（1）.
  await tabTo(app, cart.getByRole('button', { name: '结算（1）' }));
  await app.keyboard.press('Enter');
  const panel = app.getByRole('dialog').filter({ hasText: '请选择' });
  await expectFocusIn(panel);
  await expectTabStaysIn(app, panel);
  await app.keyboard.press('Escape');
  await expect(panel).toBeHidden();
  // As with the sign-out question, the next Enter relies on the focus having come back here.
  await expect(cart.getByRole('button', { name: '结算（1）' })).toBeFocused();
  await app.keyboard.press('Enter');
  await expectFocusIn(panel);
  await tabTo(app, panel.getByRole('button', { name: '游客下单' }));
  await app.keyboard.press('Enter');

  const settlement = screen(app, SETTLEMENT);
  const cash = settlement.getByRole('radio', { name: '现金支付' });
  await tabTo(app, settlement.getByRole('radio').first());
  // The arrow keys move between the radios, and the loop stops as soon as cash has the focus: if
  // cash is third and the focus starts on the first, two presses are sent. After six presses it
  // gives up, and the focus check below fails.
  for (let i = 0; i < 6 && !(await cash.evaluate((el) => el === document.activeElement)); i++)
    await app.keyboard.press('ArrowDown');
  await expect(cash).toBeFocused();
  await app.keyboard.press('Space');
  // Read before going on to the pay button, so that the payment is not sent with another method
  // chosen.
  await expect(cash).toHaveAttribute('aria-checked', 'true');
  await tabTo(app, settlement.getByRole('button', { name: '确认支付' }));
  await app.keyboard.press('Enter');
  await expect(screen(app, RESULT).getByText('支付成功！')).toBeVisible();
});

test('a booking from the cycle cart through its confirmation to its payment by keyboard alone', async ({
  app,
}) => {
  // A Monday ahead of the server's today, which a booking may start on.
  await app.clock.setFixedTime(nextWeekday(1));
  // The fixture loaded the app under the real time; loading it again makes it start on the fixed
  // Monday.
  await app.reload();
  await signInByKeys(app);
  const menu = screen(app, MENU);
  await tabTo(app, menu.getByRole('tab', { selected: true }));
  const cycle = menu.getByRole('tab', { name: '周期套餐', exact: true });
  // Starts from the selected tab and goes right, three presses at most, until the cycle packages
  // have the focus.
  for (let i = 0; i < 3 && !(await cycle.evaluate((el) => el === document.activeElement)); i++)
    await app.keyboard.press('ArrowRight');
  // No Enter was pressed, so moving the focus with the arrows must have selected the tab as well.
  await expect(cycle).toHaveAttribute('aria-selected', 'true');
  const recipe = itemAt(SEED.recipes, 0, 'recipes');
  const lunch = itemAt(recipe.meals, 0, `${recipe.name} meals`);
  await tabTo(app, menu.getByRole('group', { name: recipe.name }).getByRole('button', { name: '选规格' }));
  await app.keyboard.press('Enter');
  const specs = app.getByRole('dialog').filter({ hasText: '请选择规格' });
  await expectFocusIn(specs);
  // The button's name is built from the seeded meal, so a change of its name or price in the seed
  // needs no change here.
  await tabTo(app, specs.getByRole('button', { name: `${lunch.mealname} ￥${lunch.price}元/次` }));
  await app.keyboard.press('Enter');
  await expect(specs).toBeHidden();
  await tabTo(app, menu.getByRole('button', { name: /周期购物车/ }));
  await app.keyboard.press('Enter');
  await tabTo(app, screen(app, CART).getByRole('button', { name: /结算/ }));
  await app.keyboard.press('Enter');
  const byPhone = app.getByRole('button', { name: '使用手机号下单' });
  await tabTo(app, byPhone);
  await app.keyboard.press('Enter');
  // Found by the phone field it holds and not by its words.
  const ask = app.getByRole('dialog').filter({ has: app.getByPlaceholder('请输入手机号码') });
  await expectFocusIn(ask);
  await tabTo(app, ask.getByPlaceholder('请输入手机号码'));
  await app.keyboard.type(SEED.members.noSubsidyMember.phone);
  await tabTo(app, ask.getByRole('button', { name: '确定' }));
  await app.keyboard.press('Enter');

  const confirm = screen(app, CONFIRM);
  const method = confirm.getByLabel('就餐方式');
  await tabTo(app, method);
  await app.keyboard.press('Enter');
  const methods = app.locator('.van-popup').filter({ has: app.getByRole('button', { name: '堂食' }) });
  await expectFocusIn(methods);
  await tabTo(app, methods.getByRole('button', { name: '堂食' }));
  await app.keyboard.press('Space');
  await expect(methods).toBeHidden();
  await expect(method).toHaveValue('堂食');

  const range = confirm.getByLabel('周期套餐日期');
  await tabTo(app, range);
  // Kept to prove below that the calendar changed the range, whatever dates it first proposed.
  const before = await range.inputValue();
  await app.keyboard.press('Enter');
  const calendar = app.locator('.van-calendar');
  await expectFocusIn(app.locator('.van-popup').filter({ has: calendar }));
  // Only a day with tabindex 0 can be reached with Tab; the other days are reached from it with
  // the arrows.
  await tabTo(app, calendar.locator('.van-calendar__day[tabindex="0"]'));
  // The first Enter starts the range on the focused day, the arrow moves one day on, and the
  // second Enter ends it there. That makes a range of two days, which the two list items counted
  // below answer to.
  await app.keyboard.press('Enter');
  await app.keyboard.press('ArrowRight');
  await app.keyboard.press('Enter');
  // The end mark shows that the second Enter was taken, so a whole range is chosen before it is
  // confirmed.
  await expect(calendar.locator('.van-calendar__day--end')).toHaveCount(1);
  await tabTo(app, calendar.getByRole('button', { name: '确认' }));
  await app.keyboard.press('Enter');
  await expect(calendar).toBeHidden();
  await expect(range).not.toHaveValue(before);
  await expect(confirm.getByRole('listitem')).toHaveCount(2);

  await tabTo(app, confirm.getByRole('button', { name: '提交' }));
  await app.keyboard.press('Enter');
  const sure = app.getByRole('dialog').filter({ hasText: '是否确定提交订单' });
  await expectFocusIn(sure);
  // Either word is accepted for the button that agrees.
  await tabTo(app, sure.getByRole('button', { name: '确认' }).or(sure.getByRole('button', { name: '确定' })));
  await app.keyboard.press('Enter');

  const settlement = screen(app, SETTLEMENT);
  const cash = settlement.getByRole('radio', { name: '现金支付' });
  await tabTo(app, settlement.getByRole('radio').first());
  // The same walk to the cash radio as in the counter order, with the same limit of six.
  for (let i = 0; i < 6 && !(await cash.evaluate((el) => el === document.activeElement)); i++)
    await app.keyboard.press('ArrowDown');
  await app.keyboard.press('Space');
  await expect(cash).toHaveAttribute('aria-checked', 'true');
  await tabTo(app, settlement.getByRole('button', { name: '确认支付' }));
  await app.keyboard.press('Enter');
  await expect(screen(app, RESULT).getByText('支付成功！')).toBeVisible();
});

test('a pickup by keyboard alone', async ({ app }) => {
  // The flow hands this order out, so it cannot be picked up a second time on the same server.
  const order = PICKUP_SEED.orders.typed;
  await signInByKeys(app);
  await tabTo(app, nav(app).getByRole('button', { name: '领餐' }));
  await app.keyboard.press('Enter');
  const pickup = screen(app, PICKUP);
  await tabTo(app, pickup.getByPlaceholder('请输入取餐码...'), { back: true });
  await app.keyboard.type(order.takeNum);
  await app.keyboard.press('Enter');
  const choice = screen(app, CHOOSEMEAL);
  await tabTo(app, choice.getByRole('button', { name: '去取餐' }));
  await app.keyboard.press('Enter');
  const cashNote = app.getByRole('dialog').filter({ hasText: '该订单用户是现金支付' });
  await expectFocusIn(cashNote);
  // Sent without a Tab first: the focus the note took on opening must be enough to close it.
  await app.keyboard.press('Enter');
  await expect(cashNote).toBeHidden();
  const details = screen(app, DETAILS);
  await tabTo(app, details.getByRole('button', { name: '确认取餐' }));
  await app.keyboard.press('Enter');
  const ask = app.getByRole('dialog').filter({ hasText: '确认取餐吗？' });
  await expectFocusIn(ask);
  await tabTo(app, ask.getByRole('button', { name: '确认' }));
  await app.keyboard.press('Enter');
  const done = app.getByRole('dialog').filter({ hasText: '取餐成功' });
  await expectFocusIn(done);
  // The success message, too, is answered from where the focus landed, and closing it must lead
  // back to the pickup tab.
  await app.keyboard.press('Enter');
  await expect(pickup).toBeVisible();
});

test('accept and assign in the queue by keyboard alone', async ({ app, server }) => {
  // The seed knows the order by its guid while the card is named by its order number, so the
  // number is read from the server's database.
  const orderNum = orderNumOf(server.dbPath, QUEUE_SEED.waiting.cashDelivery.guid);
  await signInByKeys(app);
  await tabTo(app, nav(app).getByRole('button', { name: '订单' }));
  await app.keyboard.press('Enter');
  const queue = screen(app, QUEUE);
  // A locator is looked up anew at each use, so this one finds the order first among those waiting
  // to be accepted and later, under the next tab, among those to be assigned.
  const card = queue.getByRole('group', { name: `订单号：${orderNum}` });
  await tabTo(app, card.getByRole('button', { name: '接单' }));
  await app.keyboard.press('Enter');
  const ask = app.getByRole('dialog').filter({ hasText: '是否拨打顾客电话进行确认？' });
  await expectFocusIn(ask);
  await tabTo(app, ask.getByRole('button', { name: '不了' }));
  await app.keyboard.press('Enter');
  // Once accepted, the order must leave the waiting list; the flow then looks for it under the
  // next tab.
  await expect(card).toBeHidden();

  const waiting = queue.getByRole('tab', { name: '待接单' });
  await tabTo(app, waiting, { back: true });
  // One step right from 待接单 must both focus 待派单 and select it, which the two checks below tell
  // apart.
  await app.keyboard.press('ArrowRight');
  const assigning = queue.getByRole('tab', { name: '待派单' });
  await expect(assigning).toBeFocused();
  await expect(assigning).toHaveAttribute('aria-selected', 'true');
  await tabTo(app, card.getByRole('button', { name: '派单' }));
  await app.keyboard.press('Enter');
  const list = screen(app, DELIVERERS);
  // Takes the first deliverer in the list, whoever that is: a name without spaces, then 师傅 and a
  // space.
  await tabTo(app, list.getByRole('button', { name: /^\S+师傅 / }).first());
  await app.keyboard.press('Enter');
  // The question names the deliverer chosen, so its pattern leaves the name open too.
  const confirm = app.getByRole('dialog').filter({ hasText: /确认选择 \S+ 派送吗\?/ });
  await expectFocusIn(confirm);
  await tabTo(app, confirm.getByRole('button', { name: '确认' }));
  await app.keyboard.press('Enter');
  const done = app.getByRole('dialog').filter({ hasText: '派送成功' });
  await expectFocusIn(done);
  await app.keyboard.press('Enter');
  await expect(queue).toBeVisible();
  await expect(card).toBeHidden();
});

test('Escape and the back button leave a pushed screen; Escape does nothing more on a tab', async ({
  app,
}) => {
  await signInByKeys(app);
  const menu = screen(app, MENU);
  await tabTo(app, menu.getByRole('group', { name: pork.name }).getByRole('button', { name: '加' }));
  await app.keyboard.press('Enter');
  await tabTo(app, menu.getByRole('button', { name: /^购物车\s*\d/ }));
  await app.keyboard.press('Enter');
  const cart = screen(app, CART);
  await expect(cart).toBeVisible();
  await app.keyboard.press('Escape');
  await expect(menu).toBeVisible();
  // The first Escape left the cart. This one is pressed on the menu, a tab with nothing pushed on
  // it, and must leave it in place.
  await app.keyboard.press('Escape');
  await expect(menu).toBeVisible();
  await tabTo(app, menu.getByRole('button', { name: /^购物车\s*\d/ }));
  await app.keyboard.press('Enter');
  // The cart is opened a second time to leave it by its own button, where the first time Escape
  // did it.
  await tabTo(app, cart.getByRole('button', { name: '返回' }), { back: true });
  await app.keyboard.press('Enter');
  await expect(menu).toBeVisible();
});
