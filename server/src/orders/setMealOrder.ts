/**
 * A set-meal order for a subsidised member: an unpaid payment record whose price, fees, subsidy
 * and period are the server's own, refused when what the screen sent differs from them.
 */
import { SET_MEAL_FIELDS } from '@corvali/protocol/endpoints/BAction/ct_placeOrder_tc';
import { randomUUID } from 'node:crypto';
import { formatCents } from '@corvali/protocol/money';
import {
  cycleByName,
  dashDate,
  dayOf,
  offeredCycles,
  periodOf,
  setMealAmounts,
  slashDate,
  type Cycle,
  type Period,
  type SetMealAmounts,
} from '@corvali/protocol/setMeal';
import { dateText, timeText } from '../clock';
import type { ServerContext } from '../context';
import { Refusal } from '../http/envelope';
import type { SubsidisedMember } from '../repos/members';
import type { NewSetMealRecord } from '../repos/paymentRecords';
import type { RecipeRow } from '../repos/recipes';
import { APPROVED } from './members';
import { type Placed, type PlacementLog, sentMerchantDiffers } from './placement';
import { recordNumbers } from './recordNumbers';
import { orNothing, sentAmountsDiffer } from './rules';
import { setMealsCents } from './setMealPricing';
import { SET_MEAL_TEXTS } from './texts';

/**
 * The way of eating that counts as delivery: with it `price` requires an address and looks up the
 * fees, and `setMealRecord` keeps the address.
 */
const DELIVERY = '送餐';
/** The screen's placeholder for an expected time nobody chose. */
const NO_EXPECTED_TIME = '点击选择';
/**
 * Measured with `length`, so an emoji can count as two; a longer text is refused, not cut.
 */
const MAX_TEXT = 200;
/** Room for every set meal an order may hold. */
const MAX_ITEMS_TEXT = 4000;

export interface SetMealOrder extends Record<(typeof SET_MEAL_FIELDS)[number], string> {
  /** The set meals the confirmation lists, as sent. */
  buypack: string;
}

/** The fields this order reads, each text of bounded length. */
export function readSetMealOrder(body: Partial<Record<string, unknown>>): SetMealOrder {
  const out = {} as SetMealOrder;
  for (const name of SET_MEAL_FIELDS) {
    const value = String(body[name] ?? '').trim();
    if (value.length > MAX_TEXT) throw new Refusal(`${name}内容过长（最多${MAX_TEXT}个字符）`);
    out[name] = value;
  }
  // Not measured here, because the list may be far longer than the other fields; `price` holds it
  // to its own limit before it is parsed.
  out.buypack = String(body.buypack ?? '').trim();
  return out;
}

/**
 * What `price` settled, so that `setMealRecord` can build the record without reading the database
 * or deciding anything again. All amounts are in cents.
 */
interface Priced {
  setMeal: RecipeRow;
  cycle: Cycle;
  member: SubsidisedMember;
  delivery: boolean;
  period: Period;
  money: SetMealAmounts;
  packingCents: number;
  deliveryCents: number;
}

/** The record of an order the server has priced, numbered in the write that stores it. */
export function setMealRecord(
  f: SetMealOrder,
  p: Priced,
  o: { guid: string; now: Date; merchant: string; numbers: { SerialNum: string; OrderNum: string } },
): NewSetMealRecord {
  // Amounts leave cents for yuan here, and the address is dropped unless the order is delivered,
  // even if the screen sent one.
  const { setMeal, cycle, member, delivery, period, money } = p;
  return {
    Guid: o.guid,
    SerialNum: o.numbers.SerialNum,
    OrderNum: o.numbers.OrderNum,
    CreateTime: timeText(o.now),
    DeliverStatus: delivery ? 1 : null,
    IsSubsidy: money.IsSubsidy,
    isHelpDC: f.helpdc.slice(0, 10),
    member: member.Guid,
    consumerID: f.consumerID,
    name: member.Name ?? '',
    phone: member.OldPhone ?? '',
    createuserid: f.createuserid,
    createusername: f.createusername,
    canteen: f.canteen,
    deptid: f.deptid,
    MerchantGuid: o.merchant,
    eatway: f.eatway,
    remark: f.remark,
    expectTime: f.expectTime === NO_EXPECTED_TIME ? '' : f.expectTime,
    total: money.totalCents / 100,
    collected: money.collectedCents / 100,
    subsidy: money.subsidyCents / 100,
    packing: p.packingCents / 100,
    delivery: p.deliveryCents / 100,
    packName: setMeal.Name,
    packGuid: setMeal.Guid,
    cycle: cycle.name,
    meals: setMeal.Details ?? '',
    sdate: dashDate(period.start),
    edate: dashDate(period.end),
    address: delivery ? f.nx_address : '',
    lastday: period.lastday,
    njcdate: dashDate(period.start),
  };
}

/** Works the order out from the server's rows, or tells why it may not be placed. */
function price(
  ctx: ServerContext,
  merchant: string,
  f: SetMealOrder,
  now: Date,
  log: PlacementLog,
): Priced | { refusal: string } {
  const { members, merchants, recipes } = ctx.repos;
  // The screen names the merchant in two fields, and neither may contradict the session's.
  if (sentMerchantDiffers(f.MerchantGuid, merchant) || sentMerchantDiffers(f.nx_sxguid, merchant))
    return { refusal: SET_MEAL_TEXTS.badMerchant };

  const setMeal = recipes.recipeOf(f.nx_packguid, merchant);
  if (!setMeal) return { refusal: SET_MEAL_TEXTS.badSetMeal };
  const cycle = cycleByName(f.nx_cycle);
  if (!cycle || !offeredCycles(setMeal).some((c) => c.value === cycle.value))
    return { refusal: SET_MEAL_TEXTS.badCycle };
  // Dropping empty parts matters: splitting an empty text gives one empty entry, which an order
  // without a way of eating would otherwise match.
  const ways = (setMeal.mealtype ?? '').split(',').filter(Boolean);
  if (!ways.includes(f.eatway)) return { refusal: SET_MEAL_TEXTS.badEatway };
  const delivery = f.eatway === DELIVERY;
  if (delivery && !f.nx_address) return { refusal: SET_MEAL_TEXTS.noAddress };

  if (f.buypack.length > MAX_ITEMS_TEXT) throw new Refusal(`buypack内容过长（最多${MAX_ITEMS_TEXT}个字符）`);
  const priced = setMealsCents(ctx.repos, merchant, setMeal, cycle, f.buypack);
  if ('refusal' in priced) return { refusal: SET_MEAL_TEXTS[priced.refusal] };

  // A member without a subsidy level buys at the full price.
  const member = /^\d{1,12}$/.test(f.consumerID)
    ? members.subsidisedById(Number(f.consumerID), APPROVED)
    : undefined;
  // An id that is not 1 to 12 digits is never looked up and ends in the same refusal as an unknown
  // member.
  if (!member) return { refusal: SET_MEAL_TEXTS.badMember };

  // Eating in, or a merchant without fee settings, gives null, which makes both fees 0 below.
  const fees = delivery ? (merchants.setMealFeesOf(ctx.tenantCode, merchant) ?? null) : null;
  // Rounding removes floating-point error: 4.35 * 100 is 434.99999999999994 and must become 435 to
  // match the cents read from the screen's text.
  const packingCents = Math.round((fees?.packingMoney ?? 0) * 100);
  const deliveryCents = Math.round((fees?.DistributionMoney ?? 0) * 100);
  const money = setMealAmounts({
    mealsCents: priced.cents,
    packingCents,
    deliveryCents,
    SetMeal: member.SetMeal ?? '',
    figure: (member.SetMeal === '1' ? member.percentage : member.Fixed) ?? 0,
  });
  // Compared in cents, so "12.5" and "12.50" are equal. Only the fees may be empty; an empty or
  // malformed total, subsidy or collected amount counts as different and refuses the order.
  if (
    sentAmountsDiffer([
      [orNothing(f.bzmoney), packingCents],
      [orNothing(f.psmoney), deliveryCents],
      [f.consumptionAmount, money.totalCents],
      [f.subsidyMoney, money.subsidyCents],
      [f.amountCollected, money.collectedCents],
    ])
  ) {
    log.info(
      { expected: [money.totalCents, money.subsidyCents, money.collectedCents].map(formatCents) },
      'set-meal order refused: amounts differ from the server',
    );
    return { refusal: SET_MEAL_TEXTS.badAmount };
  }

  // The period follows from the server's date, so a confirmation left open until the next period
  // begins is refused instead of stored with old dates.
  const period = periodOf(cycle.value, dayOf(dateText(now))!)!;
  // Dates are parsed so that spelling does not matter; text that is no date stays as it is. The
  // day count is compared as text, which is why `own` turns its number into a string.
  const sent = [f.nx_sdate, f.nx_edate, f.lastday, f.njcdate].map((t) => dayOf(t) ?? t);
  const own = [period.start, period.end, String(period.lastday), period.start];
  // JSON text compares the values by content, so separately parsed days can match.
  if (sent.some((s, i) => JSON.stringify(s) !== JSON.stringify(own[i]))) {
    log.info(
      { expected: [slashDate(period.start), slashDate(period.end)] },
      'set-meal order refused: period',
    );
    return { refusal: SET_MEAL_TEXTS.badPeriod };
  }
  return { setMeal, cycle, member, delivery, period, money, packingCents, deliveryCents };
}

/** Places the order for the signed-in merchant, or tells why it may not be placed. */
export function placeSetMealOrder(
  ctx: ServerContext,
  merchant: string,
  f: SetMealOrder,
  log: PlacementLog,
): Placed {
  // Read once, so the period check, the creation time and the numbers agree on the day even around
  // midnight.
  const now = new Date(ctx.now());
  // Pricing happens before the transaction, so a refused order never takes the write lock.
  const priced = price(ctx, merchant, f, now, log);
  if ('refusal' in priced) return priced;
  const guid = randomUUID().toUpperCase();
  ctx.db
    .transaction(() => {
      // Numbers are chosen by looking at what is already stored, so drawing them and inserting the
      // record must share one write transaction; otherwise two orders could pick the same number.
      // The pickup code drawn along with them is not passed on: `payRecord` fills it in when the
      // order is paid.
      const numbers = recordNumbers(ctx.repos, now);
      ctx.repos.paymentRecords.insertSetMeal(setMealRecord(f, priced, { guid, now, merchant, numbers }));
    })
    .immediate();
  return { guid };
}
