import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, screen, signIn, test } from './fixtures';
import { CART, SETTLEMENT, addToCart, openCart } from './support/steps';
import { doubleTap } from './support/touch';

const pork = itemAt(SEED.packages, 0, 'packages');

// A hurried double tap on the checkout button: the second tap lands while the choice panel slides
// up, or just after it has opened, on whatever sits under the finger.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
])
  for (const gapMs of [150, 450, 900]) {
    test(`at ${viewport.width}×${viewport.height}, a double tap on the checkout button ${gapMs} ms apart only opens the choices`, async ({
      app,
    }) => {
      await app.setViewportSize(viewport);
      await signIn(app);
      await addToCart(app, pork.name);
      await openCart(app);
      const orders: string[] = [];
      app.on('request', (r) => {
        if (r.url().includes('ct_placeOrder')) orders.push(r.url());
      });

      await doubleTap(app, screen(app, CART).getByRole('button', { name: '结算（1）' }), gapMs);
      await expect(app.getByRole('button', { name: '游客下单' })).toBeVisible();
      await app.waitForTimeout(1000);
      expect(orders).toEqual([]);
      await expect(app.getByRole('dialog', { name: '扫码' })).toHaveCount(0);
      await expect(screen(app, CART)).toBeVisible();

      // Once open, the panel takes a deliberate tap.
      await app.getByRole('button', { name: '游客下单' }).tap();
      await expect(screen(app, SETTLEMENT)).toBeVisible();
      expect(orders).toHaveLength(1);
    });
  }
