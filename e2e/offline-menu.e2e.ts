/*
 * Loads both kinds of menu online, cuts the network, reloads, and sells from the menu that comes
 * back. The order waits on the device and reaches the server as one paid record after the network
 * returns.
 */
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, screen, test } from './fixtures';
import { MENU, chooseKind } from './support/steps';
import { lastRecordId } from './support/booking';
import { offlineLine, queueLine } from './support/appWorker';
import { pork, readyAtCounter, recordsSince, sellToGuest } from './support/offlineCounter';

// With the network cut, the reload needs a service worker to answer it.
test.use({ serviceWorkers: 'allow' });

const egg = itemAt(SEED.dishes, 0, 'dishes');

test('the menu last loaded comes back after a reload offline, and sells', async ({ app, server }) => {
  // Taken before any sale, so that later reads leave out records that were already there.
  const since = lastRecordId(server.dbPath);
  await readyAtCounter(app);
  // The single dishes are opened while still online, so that their list has been loaded before the
  // network goes.
  await chooseKind(app, '单点菜品');
  await expect(screen(app, MENU).getByRole('group', { name: egg.name })).toBeVisible();

  await app.context().setOffline(true);
  await app.reload();
  await expect(offlineLine(app)).toBeVisible();
  const menu = screen(app, MENU);
  await expect(menu.getByRole('group', { name: pork.name })).toBeVisible();
  await chooseKind(app, '单点菜品');
  await expect(menu.getByRole('group', { name: egg.name })).toBeVisible();
  await chooseKind(app, '套餐');
  await sellToGuest(app, 'L-0001');
  await expect(queueLine(app)).toHaveText(/待同步 1 单/);
  expect(recordsSince(server.dbPath, since)).toEqual([]);

  await app.context().setOffline(false);
  await expect(queueLine(app)).toHaveText(/离线单已同步 1 单/, { timeout: 20_000 });
  const records = recordsSince(server.dbPath, since);
  expect(records.map((r) => [r.payMentStatus, r.payment, Number(r.consumptionAmount)])).toEqual([
    [1, '4', pork.price],
  ]);
});
