import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, screen, signIn, test } from './fixtures';
import { CART, MENU, addToCart, openCart } from './support/steps';

const pork = itemAt(SEED.packages, 0, 'packages');

test('the cart opens without a download once the menu holds a line, even when no more code can be fetched', async ({
  app,
}) => {
  await signIn(app);
  await expect(screen(app, MENU).getByRole('group', { name: pork.name })).toBeVisible();
  await addToCart(app, pork.name);
  await app.waitForLoadState('networkidle');
  // What the cart itself fetches ahead (the settlement's code) fails from here on, and is fetched
  // again when the settlement opens.
  await app.route('**/assets/**', (request) => request.abort());

  await openCart(app);
  await expect(screen(app, CART).getByRole('group', { name: pork.name })).toBeVisible();
});
