/*
 * Covers two taps at the counter that are easy to break: one on the kind already selected, and one
 * outside the open identification panel.
 */
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, screen, signIn, test } from './fixtures';
import { CART, MENU, addToCart, checkout, chooseKind, openCart } from './support/steps';

const pork = itemAt(SEED.packages, 0, 'packages');

test('tapping the current kind loads its items again', async ({ app }) => {
  await signIn(app);
  const menu = screen(app, MENU);
  await expect(menu.getByRole('group', { name: pork.name })).toBeVisible();
  // Recording starts once the first list is on screen, so a request counted here comes from the
  // tap and not from the initial load.
  const lists: string[] = [];
  app.on('request', (req) => {
    if (req.method() === 'POST' && /getListPages|getCommonList/i.test(req.url())) lists.push(req.url());
  });
  await chooseKind(app, '套餐');
  await expect.poll(() => lists.length).toBeGreaterThan(0);
  await expect(menu.getByRole('group', { name: pork.name })).toBeVisible();
});

test('the identification panel stays open on a tap beside it and closes by its close mark', async ({
  app,
}) => {
  await signIn(app);
  await addToCart(app, pork.name);
  await openCart(app);
  await checkout(app);
  const phone = app.getByRole('button', { name: '使用手机号下单' });
  // A raw click at a point near the top of the page, aimed at no element, so it can land beside
  // the panel.
  await app.mouse.click(195, 80);
  await expect(phone).toBeVisible();
  await expect(screen(app, CART)).toBeVisible();
  await app.getByRole('button', { name: '关闭' }).click();
  await expect(phone).toBeHidden();
});
