/*
 * Runs the same member order on a Wednesday and on a Saturday to show that the weekday of the meal
 * decides the percentage subsidy. The cart shows the full price, the phone number then brings in
 * the member, and the record is read twice: once unpaid, once after the cash payment.
 */
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, test } from './support/steps';
import { bookingCheckout, payInCash, paymentOpened, storedRecord } from './support/bookingCart';
import { identifyBy, nextWeekday } from './support/steps';

const member = SEED.members.percentMember;
const pork = itemAt(SEED.packages, 0, 'packages');

const cases = [
  // 10 % of 15.00 on a weekday; no subsidy for a meal on a Saturday.
  { day: 'a Wednesday', date: nextWeekday(3), collected: 13.5, subsidy: 1.5 },
  { day: 'a Saturday', date: nextWeekday(6), collected: 15, subsidy: 0 },
];

for (const { day, date, collected, subsidy } of cases) {
  test.describe(`a meal on ${day}`, () => {
    // test.use applies to the enclosing describe, so each case needs its own block to get its own
    // date.
    test.use({ appTime: date });

    test(`a member found by phone number orders ${pork.name} for ${collected.toFixed(2)} and pays in cash`, async ({
      app,
      server,
    }) => {
      const { booking } = await bookingCheckout(app, [pork.name]);
      // No member is known yet, so the cart shows the full 15.00.
      await expect(booking.getByText(`合计:¥${pork.price.toFixed(2)}`)).toBeVisible();
      await expect(booking.getByRole('button', { name: '结算（1）' })).toBeVisible();
      await identifyBy(app, '手机号', member.phone);

      const query = await paymentOpened(app);
      expect(query).toEqual({
        tguid: expect.stringMatching(/^[0-9A-F-]{36}$/),
        personguid: member.guid,
        isbatch: '',
      });
      expect(storedRecord(server, query.tguid)).toMatchObject({
        payMentStatus: 0,
        consumptionAmount: pork.price,
        amountCollected: collected,
        subsidyMoney: subsidy,
        helpDCuserGuid: member.guid,
      });
      await payInCash(app, server, query.tguid);
      // Payment must leave the split alone: on the Wednesday still 13.50 to collect and 1.50
      // subsidy.
      expect(storedRecord(server, query.tguid)).toMatchObject({
        amountCollected: collected,
        subsidyMoney: subsidy,
      });
    });
  });
}
