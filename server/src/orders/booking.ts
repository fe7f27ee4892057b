/**
 * A cycle booking: one unpaid payment record per booked day, grouped by a batch guid. The member,
 * the package and its price, the dining method, the days, the fees and the subsidy are all taken
 * from the server's own rows, and a booking whose amounts differ from them is refused. Fees are
 * charged on the first day's record so that the records add up to what is collected.
 */
import { BOOKING_FIELDS } from '@corvali/protocol/endpoints/BAction/UniApp_RQM_PaymentRecord';
import { randomUUID } from 'node:crypto';
import {
  BOOKING_TEXTS,
  DELIVERY,
  bookingMoney,
  datesBetween,
  diningMethods,
  feeCents,
  rangeRefusal,
  type BookingLevel,
} from '@corvali/protocol/booking';
import { formatCents } from '@corvali/protocol/money';
import { dateText, timeText } from '../clock';
import type { ServerContext } from '../context';
import { Refusal } from '../http/envelope';
import type { ActiveLevelRow, MemberRow } from '../repos/members';
import type { BookedDay } from '../repos/paymentRecords';
import type { RecipeRow } from '../repos/recipes';
import { mayBookFor } from './members';
import { mealPriceCents, type PlacementLog, sentMerchantDiffers, validAddressCode } from './placement';
import { orNothing, sentAmountsDiffer } from './rules';
import { ORDER_TEXTS } from './texts';

const MAX_REMARK = 500;
const MAX_ADDRESS = 500;

export type Booking = Record<(typeof BOOKING_FIELDS)[number], string>;

/** The booking's fields as trimmed text, with the room each free text has. */
export function readBooking(body: Partial<Record<string, unknown>>): Booking {
  const out = {} as Booking;
  for (const name of BOOKING_FIELDS) out[name] = String(body[name] ?? '').trim();
  if (out.remark.length > MAX_REMARK) throw new Refusal(`remark内容过长（最多${MAX_REMARK}个字符）`);
  if (out.takeAddress.length > MAX_ADDRESS)
    throw new Refusal(`takeAddress内容过长（最多${MAX_ADDRESS}个字符）`);
  return out;
}

/** The level as the booking's money rule reads it; null for a member without one. */
export function bookingLevel(row: ActiveLevelRow | undefined): BookingLevel | null {
  return row
    ? {
        SetMeal: row.SetMeal ?? '',
        Percentage: row.percentage ?? 0,
        Fixed: row.Fixed ?? 0,
        IsWeekUse: row.IsWeekUse ?? 0,
      }
    : null;
}

type Money = ReturnType<typeof bookingMoney>;

/** The records of a priced booking, one per day; the first day carries the fees. */
export function bookedDays(
  b: Booking,
  p: { member: MemberRow; pkg: RecipeRow; money: Money; delivery: boolean },
  o: {
    batchGuid: string;
    now: Date;
    merchant: string;
    canteen: string;
    staff: { ID: number; UserName: string | null } | undefined;
    guid: () => string;
  },
): BookedDay[] {
  const { member, pkg, money, delivery } = p;
  return money.days.map((day, i) => ({
    Guid: o.guid(),
    batchGuid: o.batchGuid,
    CreateTime: timeText(o.now),
    member: member.Guid,
    consumerID: member.UserID === null ? '' : String(member.UserID),
    name: member.Name ?? '',
    phone: member.OldPhone ?? '',
    createuserid: o.staff ? String(o.staff.ID) : '',
    createusername: o.staff?.UserName ?? '',
    canteen: o.canteen,
    deptid: member.DeptID === null ? '' : String(member.DeptID),
    MerchantGuid: o.merchant,
    eatway: b.eatway,
    meal: b.sx_meal,
    date: day.date,
    remark: b.remark,
    subsidyMoney: day.subsidyCents / 100,
    consumptionAmount: day.amountCents / 100,
    amountCollected: day.collectedCents / 100,
    IsSubsidy: day.subsidyCents > 0 ? '1' : '2',
    packingMoney: i === 0 ? money.packingCents / 100 : 0,
    DistributionMoney: i === 0 ? money.distributionCents / 100 : 0,
    takeAddress: delivery ? b.takeAddress : '',
    takeAddressCode: delivery ? b.takeAddressCode : '',
    packageName: pkg.Name,
    packageGuid: pkg.Guid,
  }));
}

/** What the settlement page is told of a placed booking: every element settles the whole batch. */
export function bookingAnswer(
  b: Booking,
  p: { member: MemberRow; pkg: RecipeRow; money: Money; dates: string[] },
  days: BookedDay[],
) {
  const { member, pkg, money, dates } = p;
  return days.map((r) => ({
    BuyType: 2,
    isbatch: 1,
    batchGuid: r.batchGuid,
    PaymentGuid: r.Guid,
    PersonGuid: member.Guid,
    FoodItem: [{ name: pkg.Name }],
    mealTime: dates.join(','),
    orderNum: '',
    subsidyMoney: formatCents(money.subsidyCents),
    amountCollected: formatCents(money.collectedCents),
    sx_sdate: b.sx_sdate,
    sx_edate: b.sx_edate,
    sx_packagename: pkg.Name,
  }));
}

export type PlacedBooking =
  { answer: ReturnType<typeof bookingAnswer>; batchGuid: string; days: number } | { refusal: string };

/** Places the booking for the signed-in merchant, or tells why it may not be placed. */
export function placeBooking(
  ctx: ServerContext,
  merchant: string,
  b: Booking,
  log: PlacementLog,
): PlacedBooking {
  const { accounts, areas, members, merchants, paymentRecords, recipes, users } = ctx.repos;
  if (sentMerchantDiffers(b.MerchantGuid, merchant)) return { refusal: ORDER_TEXTS.badMerchant };

  const member = members.byGuid(b.sx_userguid);
  if (!mayBookFor(member)) return { refusal: ORDER_TEXTS.badMember };

  const pkg = recipes.recipeOf(b.sx_packageguid, merchant);
  if (!pkg) return { refusal: BOOKING_TEXTS.badPackage };
  const priceCents = mealPriceCents(pkg.includemealname, b.sx_meal);
  if (priceCents === null || (b.mealType && b.mealType !== b.sx_meal))
    return { refusal: BOOKING_TEXTS.badPackage };
  if (!diningMethods(pkg.mealtype).includes(b.eatway)) return { refusal: BOOKING_TEXTS.badMethod };

  const dates = datesBetween(b.sx_sdate, b.sx_edate);
  const range = rangeRefusal(b.sx_sdate, b.sx_edate, dateText(new Date(ctx.now())));
  if (range) return { refusal: range };
  if (
    !dates.length ||
    b.mealTime !== dates.join(',') ||
    (b.startDate && b.startDate !== b.sx_sdate) ||
    (b.Days && Number(b.Days) !== dates.length)
  )
    return { refusal: BOOKING_TEXTS.badDates };

  const delivery = b.eatway === DELIVERY;
  if (delivery) {
    if (!b.takeAddress) return { refusal: BOOKING_TEXTS.noAddress };
    if (!validAddressCode(b.takeAddressCode, (id) => !!areas.area(id)))
      return { refusal: BOOKING_TEXTS.badAddress };
  }
  const fees = delivery ? merchants.feesOf(merchant) : undefined;
  const row = members.activeLevelOf(member.Guid);
  const remaining = Object.fromEntries(
    dates.map((d) => [d, (row?.CanUseNum ?? 0) - paymentRecords.subsidisedOnDay(member.Guid, d)]),
  );
  const money = bookingMoney({
    dates,
    priceCents,
    delivery,
    packingCents: feeCents(fees?.packingMoney),
    distributionCents: feeCents(fees?.DistributionMoney),
    level: bookingLevel(row),
    remaining,
  });
  if (
    sentAmountsDiffer([
      [orNothing(b.consumptionAmount), money.perOrderCents],
      [orNothing(b.amountCollected), money.collectedCents],
      [orNothing(b.subsidyMoney), money.subsidyCents],
      [orNothing(b.packingMoney), money.packingCents],
      [orNothing(b.DistributionMoney), money.distributionCents],
    ])
  ) {
    log.info(
      { expected: [money.perOrderCents, money.collectedCents, money.subsidyCents].map(formatCents) },
      'booking refused: amounts differ from the server',
    );
    return { refusal: ORDER_TEXTS.badAmount };
  }

  const batchGuid = randomUUID().toUpperCase();
  const days = bookedDays(
    b,
    { member, pkg, money, delivery },
    {
      batchGuid,
      now: new Date(ctx.now()),
      merchant,
      canteen: accounts.merchantName(merchant) ?? '',
      staff: users.byGuid(merchant),
      guid: () => randomUUID().toUpperCase(),
    },
  );
  paymentRecords.insertDays(days);
  return { answer: bookingAnswer(b, { member, pkg, money, dates }, days), batchGuid, days: days.length };
}
