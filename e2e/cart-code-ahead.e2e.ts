import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import type { Request } from '@playwright/test';
import { expect, screen, signIn, test } from './fixtures';
import { CART, MENU, addToCart, openCart } from './support/steps';

const pork = itemAt(SEED.packages, 0, 'packages');

test('the cart opens without a download once the menu holds a line, even when no more code can be fetched', async ({
  app,
}) => {
  await signIn(app);
  await expect(screen(app, MENU).getByRole('group', { name: pork.name })).toBeVisible();
  // The code is fetched when the page is next idle, which a busy machine puts off: the flow waits
  // for the cart's chunk and everything asked with it to be in, not for a quiet moment that may come
  // before the fetch is asked at all.
  const inFlight = new Set<Request>();
  app.on('request', (r) => {
    if (r.url().includes('/assets/')) inFlight.add(r);
  });
  app.on('requestfinished', (r) => inFlight.delete(r));
  app.on('requestfailed', (r) => inFlight.delete(r));
  const cartChunk = new RegExp(
    `/assets/page-${CART.replace(/^pages\//, '').replace(/\//g, '-')}-[^/]*\\.js$`,
  );
  const cartCode = app.waitForRequest((r) => cartChunk.test(r.url()));
  await addToCart(app, pork.name);
  await (await (await cartCode).response())?.finished();
  await expect.poll(() => inFlight.size, { message: 'the code asked with the cart’s' }).toBe(0);
  // What the cart itself fetches ahead (the settlement's code) fails from here on, and is fetched
  // again when the settlement opens.
  await app.route('**/assets/**', (request) => request.abort());

  await openCart(app);
  await expect(screen(app, CART).getByRole('group', { name: pork.name })).toBeVisible();
});
