/*
 * Orders for a member with no subsidised meals left, once for today and once for tomorrow, to show
 * that the allowance counts by the day of the meal. The dates come from the real clock because the
 * seed's counter belongs to the server's today, and the app's clock is set to match.
 */
import { SEED, ymd } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, test } from './support/steps';
import { bookingCheckout, paymentOpened, storedRecord } from './support/bookingCart';
import { identifyBy } from './support/steps';

const member = SEED.members.usedUpMember;
const level = SEED.levels.fixedSmall;
const pork = itemAt(SEED.packages, 0, 'packages');

// The seed uses the member's subsidised meals on the server's today; the counter is set to that day.
const serverToday = ymd(new Date());
const tomorrow = ymd(new Date(Date.now() + 24 * 3600 * 1000));
/**
 * Noon without an offset is read as local time and keeps clear of the date change; getDay gives 0
 * for Sunday and 6 for Saturday.
 */
const weekend = (day: string) => [0, 6].includes(new Date(`${day}T12:00:00`).getDay());

test.use({ appTime: new Date(`${serverToday}T10:00:00+08:00`) });

test('a member whose subsidised meals are used up today pays the full price, and the server takes it', async ({
  app,
  server,
}) => {
  expect(level.canUse).toBe(2);
  await bookingCheckout(app, [pork.name]);
  await identifyBy(app, '手机号', member.phone);
  const query = await paymentOpened(app);
  expect(query.personguid).toBe(member.guid);
  expect(storedRecord(server, query.tguid)).toMatchObject({
    mealtime: serverToday,
    amountCollected: pork.price,
    subsidyMoney: 0,
  });
});

test.describe('an order for tomorrow', () => {
  test.use({ appTime: new Date(`${tomorrow}T10:00:00+08:00`) });

  test('gets the subsidy of the meal day, and the server takes it', async ({ app, server }) => {
    await bookingCheckout(app, [pork.name]);
    await identifyBy(app, '手机号', member.phone);
    const query = await paymentOpened(app);
    // Tomorrow may fall on a weekend, depending on when the test runs, and this level pays nothing
    // then.
    const subsidy = weekend(tomorrow) ? 0 : level.fixed;
    expect(storedRecord(server, query.tguid)).toMatchObject({
      mealtime: tomorrow,
      amountCollected: pork.price - subsidy,
      subsidyMoney: subsidy,
    });
  });
});
