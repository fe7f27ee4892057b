/*
 * Places a guest order for two packages from the booking cart and follows it from the double tap
 * to the cash payment, comparing the number of stored records after each of the two.
 */
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, test, wednesdayMorning } from './support/steps';
import { bookingCheckout, payInCash, paymentOpened, recordCount, storedRecord } from './support/bookingCart';

const pork = itemAt(SEED.packages, 0, 'packages');
const fish = itemAt(SEED.packages, 1, 'packages');

test.use({ appTime: wednesdayMorning() });

test('a guest order, tapped twice, is placed once, opens the payment screen without a member and is paid in cash', async ({
  app,
  server,
}) => {
  const { panel } = await bookingCheckout(app, [pork.name, fish.name]);
  // Read after the cart is filled but before the tap, so a second order from the double tap would
  // show as before + 2.
  const before = recordCount(server);
  await panel.getByRole('button', { name: '游客下单' }).dblclick();

  const query = await paymentOpened(app);
  expect(query).toEqual({ tguid: expect.stringMatching(/^[0-9A-F-]{36}$/), personguid: '', isbatch: '' });
  expect(recordCount(server)).toBe(before + 1);
  const total = pork.price + fish.price;
  expect(storedRecord(server, query.tguid)).toMatchObject({
    payMentStatus: 0,
    consumptionAmount: total,
    amountCollected: total,
    subsidyMoney: 0,
    helpDCuserGuid: null,
  });
  await payInCash(app, server, query.tguid);
  // The payment must settle the existing record, not add one.
  expect(recordCount(server)).toBe(before + 1);
});
