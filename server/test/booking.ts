/*
 * Builds the request body of a meal booking from a few options and seed data, then posts it and
 * the settlement that follows. Member, recipe and subsidy level come from the seed, while the
 * amounts come from bookingMoney, so a test states only what differs from the defaults. The usual
 * path is bookingBody, then book, which unwraps the records from the answer, then settleBooking
 * with one of those records.
 */
import { bookingMoney, datesBetween, type BookingLevel } from '@corvali/protocol/booking';
import { formatCents } from '@corvali/protocol/money';
import { SEED, type MemberRole } from '../src/db/seed';
import { itemAt } from '../src/lists/itemAt';
import type { Client } from './server';

/**
 * Client.send puts the server's base address in front, so the leading double slash stays part of
 * the path and is not read as a host name.
 */
export const BOOKING_PATH = '//BAction/UniApp_RQM_PaymentRecord';
export const SETTLE_PATH = '//BAction/UniApp_RQM_ResturantPayment';

/**
 * Partial because roles missing from the list below have no level; bookingBody turns their absence
 * into null.
 */
const LEVEL_OF: Partial<Record<MemberRole, BookingLevel>> = {};
// Renames the seed's level fields to those of BookingLevel. canUse is not carried over, which is
// why bookingBody looks it up again.
for (const [role, level] of [
  ['percentMember', SEED.levels.percent],
  ['balanceMember', SEED.levels.percent],
  ['fixedSmallMember', SEED.levels.fixedSmall],
  ['usedUpMember', SEED.levels.fixedSmall],
  ['fixedBigMember', SEED.levels.fixedBig],
] as const) {
  LEVEL_OF[role] = {
    SetMeal: level.setMeal,
    Percentage: level.percentage,
    Fixed: level.fixed,
    IsWeekUse: level.week,
  };
}

export interface BookingOptions {
  /**
   * Defaults to noSubsidyMember, a role without an entry in LEVEL_OF.
   */
  member?: MemberRole;
  start: string;
  end: string;
  /**
   * Only the exact text 送餐 makes the booking a delivery; the default is 堂食.
   */
  eatway?: string;
  recipe?: number;
  meal?: string;
  /** Subsidised meals left per date, when the member has a level; the level's count otherwise. */
  remaining?: Record<string, number>;
  /**
   * Used for deliveries only; otherwise both address fields are sent empty.
   */
  address?: { text: string; code: string };
}

/** The booking body as the confirmation sends it, with amounts worked out by the shared rules. */
export function bookingBody(o: BookingOptions): Record<string, unknown> {
  const memberRole = o.member ?? 'noSubsidyMember';
  const m = SEED.members[memberRole];
  const recipe = itemAt(SEED.recipes, o.recipe ?? 0, 'seed recipes');
  const meal = o.meal ?? '午餐';
  // A meal name the recipe does not have gives a price of 0 instead of an error.
  const price = Number(recipe.meals.find((x) => x.mealname === meal)?.price ?? 0);
  const eatway = o.eatway ?? '堂食';
  const delivery = eatway === '送餐';
  const dates = datesBetween(o.start, o.end);
  const level = LEVEL_OF[memberRole] ?? null;
  // Finds the count through the first seed level with the same setMeal and fixed values, so two
  // levels sharing both would get the first one's count. Without a level it is 0.
  const canUse =
    Object.values(SEED.levels).find((l) => l.setMeal === level?.SetMeal && l.fixed === level?.Fixed)
      ?.canUse ?? 0;
  // Prices become whole cents, and the rounding matters: 19.99 * 100 is 1998.9999999999998 in
  // floating point and must become 1999. A given remaining map replaces the default one entirely;
  // the two are not merged.
  const money = bookingMoney({
    dates,
    priceCents: Math.round(price * 100),
    delivery,
    packingCents: 100,
    distributionCents: 300,
    level,
    remaining: o.remaining ?? Object.fromEntries(dates.map((d) => [d, canUse])),
  });
  return {
    savetype: 1,
    orderNum: '',
    consumerID: String(m.userId),
    TakeMealsNum: '',
    eatway,
    mealType: meal,
    mealTime: dates.join(','),
    consumptionAmount: formatCents(money.perOrderCents),
    amountCollected: formatCents(money.collectedCents),
    payMentStatus: 0,
    createtime: '2030-01-07 10:30:00',
    createuserid: String(SEED.merchant.userId),
    remark: '',
    OrderStatus: 1,
    DeliverStatus: 1,
    packingMoney: formatCents(money.packingCents),
    DistributionMoney: formatCents(money.distributionCents),
    ReserveStatus: '',
    canteen: SEED.merchant.merchantName,
    OrderName: m.name,
    OrderPhone: m.phone,
    DCsource: 1,
    expectTime: '',
    takeAddress: delivery ? (o.address?.text ?? '浙江省杭州市西湖区保俶路45号') : '',
    BuyType: 2,
    sx_userguid: m.guid,
    sx_packagename: recipe.name,
    sx_packageguid: recipe.guid,
    sx_cycle: '按次',
    sx_meal: meal,
    sx_sdate: o.start,
    sx_edate: o.end,
    sx_status: 0,
    isHelpDC: '否',
    helpDCuserGuid: m.guid,
    consumerName: m.name,
    createusername: SEED.merchant.displayName,
    deptid: String(SEED.dept.id),
    MerchantGuid: SEED.merchant.guid,
    takeAddressCode: delivery ? (o.address?.code ?? '330000,330100,330106,,') : '',
    ReceiptStatus: 0,
    subsidyMoney: formatCents(money.subsidyCents),
    IsSubsidy: money.IsSubsidy,
    startDate: o.start,
    Days: dates.length,
  };
}

/** Books and answers the settlement records of the booking's answer. */
export async function book(staff: Client, body: Record<string, unknown>) {
  const answer = await staff.postEncoded(BOOKING_PATH, body);
  if (answer.body.Type !== 'ok') throw new Error(`booking refused: ${answer.text}`);
  // ModelJSON is itself JSON text inside the parsed answer, so it needs a second parse.
  return JSON.parse(answer.body.ModelJSON) as Record<string, unknown>[];
}

/** The settlement request of a booking as the settlement page sends it. */
export function settleBooking(staff: Client, record: Record<string, unknown>, payment = 4) {
  // The record must be one that book returned, since its batch, person and dates are copied over.
  // The raw answer is returned unchecked, so a test can also look at a refusal.
  return staff.postEncoded(SETTLE_PATH, {
    BuyType: 2,
    batchGuid: record.batchGuid,
    isbatch: 1,
    payment,
    userid: '',
    deptid: '',
    personguid: record.PersonGuid,
    createusername: '',
    mealTime: record.mealTime,
    FoodItem: '',
    sx_sdate: record.sx_sdate,
    sx_edate: record.sx_edate,
    sx_packagename: record.sx_packagename,
    savetype: 0,
  });
}
