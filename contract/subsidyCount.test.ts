/*
 * Follows one member's subsidised meal on one day through booking, settling and declining, and
 * compares what two screens report as left after each step. A helper asks both screens' queries
 * for the same day and returns the two counts side by side. The steps change the shared server's
 * data, so they stay in a single test and in this order.
 */
import { describe, expect, it } from 'vitest';
import { getOldInfo } from '@/member/queries';
import { subsidyFromRows } from '@/pages/dining/CycleOptional/ConfirmOrder/logic';
import { subsidyQuery } from '@/pages/dining/CycleOptional/ConfirmOrder/queries';
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { useSignedInServer } from '../server/test/server';
import { NOW } from '../server/test/counterOrder';
import { book, bookingBody, settleBooking } from '../server/test/booking';

/** The two screens that count a member's subsidised meals, against what the server counts. */

const demo = useSignedInServer({ now: NOW });
const member = SEED.members.fixedBigMember;
const WED = '2030-01-09';

/** What the booking cart and the member lookup each say is left on a day. */
async function leftOn(day: string) {
  // This endpoint answers with the rows themselves as the body, whereas the lookup below wraps
  // them in dataReader.
  const booking = await demo.staff.commonList({ ...subsidyQuery(member.guid, [day]) });
  const lookup = await demo.staff.list(getOldInfo(member.guid, day));
  expect(lookup.body.Type, lookup.text).toBe('ok');
  return {
    booking: subsidyFromRows(booking.body as Record<string, unknown>[], [day])?.remaining[day],
    lookup: Number(itemAt(lookup.body.dataReader as Record<string, unknown>[], 0, 'member').canusenum),
  };
}

describe("a member's subsidised meals", () => {
  it('are given back by a declined day, on screen as on the server', async () => {
    // The starting count has to be 1, so that the later 0 and the return to 1 show a change: 1 → 0
    // → 1.
    expect(await leftOn(WED)).toEqual({ booking: 1, lookup: 1 });
    const day = itemAt(
      await book(demo.staff, bookingBody({ start: WED, end: WED, member: 'fixedBigMember' })),
      0,
      'day',
    );
    // The order is settled before the count is read again, so the 0 below belongs to a settled
    // booking.
    expect((await settleBooking(demo.staff, day)).body.code).toBe('0');
    expect(await leftOn(WED)).toEqual({ booking: 0, lookup: 0 });
    // Declines the payment record made for the booked day, as the merchant's user. The PaymentGuid
    // of the booked day ties the request to that record.
    const declined = await demo.staff.postForm('/BAction/ct_BusinessEditOrder', {
      ttype: '2',
      tguid: String(day.PaymentGuid),
      MerchantGuid: SEED.merchant.guid,
      userid: String(SEED.merchant.userId),
      remark: '今日不送餐',
      commInfo: 'lcjd',
    });
    expect(declined.body.Type, declined.text).toBe('ok');
    expect(await leftOn(WED)).toEqual({ booking: 1, lookup: 1 });
  });
});
