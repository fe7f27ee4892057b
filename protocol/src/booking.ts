/**
 * The money and day rules of a cycle booking, as the confirmation previews them and the server
 * recomputes them. A booking covers consecutive days; each day is one meal at the package's price
 * for the chosen meal, the box and delivery fees are charged once and only for delivery, and a
 * day is subsidised while the member has subsidised meals left that day (weekend days only where
 * the level allows them). The server stores one payment record per day, so the per-day amounts
 * here add up to the booking's.
 */
import { calendarDay, isWeekend } from './dates';
import { toCents } from './money';
import { SUBSIDY_FIXED, SUBSIDY_PERCENTAGE } from './subsidy';

/** A booking runs from today for at most this many days. */
export const MAX_BOOKING_DAYS = 31;

export const DELIVERY = '送餐';
export const DINING_METHODS = ['堂食', '自取', DELIVERY] as const;

/** What a refused booking is told, by the confirmation's preview and by the server alike. */
export const BOOKING_TEXTS = {
  startAfterEnd: '就餐开始日期不能大于结束日期',
  startBeforeToday: '就餐开始日期不能小于今天的日期',
  tooLong: `就餐周期最多${MAX_BOOKING_DAYS}天`,
  badPackage: '套餐信息有误，请重新选择',
  badMethod: '就餐方式有误，请重新选择',
  badDates: '就餐日期有误，请重新选择',
  noAddress: '请选择收货地址',
  badAddress: '收货地址有误，请重新选择',
} as const;

const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** A picked day as "YYYY-MM-DD", month and day padded, so texts compare as dates. */
export function dateOf(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** Every day from start to end inclusive, ascending; empty when either is no date or end < start. */
export function datesBetween(start: string, end: string): string[] {
  const from = calendarDay(start);
  const to = calendarDay(end);
  if (!from || !to) return [];
  const dates: string[] = [];
  for (let t = from.getTime(); t <= to.getTime(); t += DAY_MS) {
    const d = new Date(t);
    dates.push(dateOf(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()));
  }
  return dates;
}

/** Why a range may not be booked on `today`, or null when it may. */
export function rangeRefusal(start: string, end: string, today: string): string | null {
  if (start > end) return BOOKING_TEXTS.startAfterEnd;
  if (start < today) return BOOKING_TEXTS.startBeforeToday;
  if (datesBetween(start, end).length > MAX_BOOKING_DAYS) return BOOKING_TEXTS.tooLong;
  return null;
}

/** The dining methods a package offers: its `mealtype` list, or all three when it names none. */
export function diningMethods(mealtype: unknown): string[] {
  const listed =
    typeof mealtype === 'string'
      ? mealtype
          .split(',')
          .map((m) => m.trim())
          .filter(Boolean)
      : [];
  return listed.length ? listed : [...DINING_METHODS];
}

/** A merchant fee as charged: anything not above 0 (or no number) counts as 0. */
export function feeCents(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? toCents(n) : 0;
}

export interface BookingLevel {
  /** "1" percentage of the meal, "2" fixed amount per day. */
  SetMeal: string;
  Percentage: number;
  Fixed: number;
  /** 1 when weekend days may be subsidised. */
  IsWeekUse: number;
}

/** Whether a day is subsidised: meals left that day, and a weekend day only with weekend use. */
export function dayQualifies(date: string, remaining: number, level: BookingLevel): boolean {
  if (!(remaining > 0)) return false;
  return !isWeekend(date) || Number(level.IsWeekUse) === 1;
}

export interface BookingInput {
  dates: readonly string[];
  priceCents: number;
  delivery: boolean;
  packingCents: number;
  distributionCents: number;
  /** The member's level; null for a member without one. */
  level: BookingLevel | null;
  /** Subsidised meals left per date; a date not listed has none. */
  remaining: Readonly<Record<string, number>>;
}

export interface BookingDay {
  date: string;
  /** The day's meal, plus both fees on the first day. */
  amountCents: number;
  subsidyCents: number;
  collectedCents: number;
}

export interface BookingMoney {
  days: BookingDay[];
  /** Price plus the fees: what one day's order costs (`consumptionAmount`). */
  perOrderCents: number;
  packingCents: number;
  distributionCents: number;
  totalCents: number;
  subsidyCents: number;
  collectedCents: number;
  /** "1" when any day is subsidised, "2" otherwise. */
  IsSubsidy: '1' | '2';
}

/**
 * A day's subsidy in cents. A fixed level pays its amount, a percentage level the share of the
 * meal rounded to cents; fees are never subsidised, and a day's subsidy never exceeds its meal,
 * so no day's record asks for less than nothing.
 */
function daySubsidyCents(priceCents: number, level: BookingLevel): number {
  let cents = 0;
  if (level.SetMeal === SUBSIDY_FIXED) cents = toCents(level.Fixed);
  else if (level.SetMeal === SUBSIDY_PERCENTAGE) cents = toCents((priceCents * level.Percentage) / 10000);
  return Math.min(Math.max(cents, 0), priceCents);
}

export function bookingMoney(input: BookingInput): BookingMoney {
  const packing = input.delivery ? Math.max(0, input.packingCents) : 0;
  const distribution = input.delivery ? Math.max(0, input.distributionCents) : 0;
  const days = input.dates.map((date, i): BookingDay => {
    const amountCents = input.priceCents + (i === 0 ? packing + distribution : 0);
    const level = input.level;
    const subsidyCents =
      level && dayQualifies(date, input.remaining[date] ?? 0, level)
        ? daySubsidyCents(input.priceCents, level)
        : 0;
    return { date, amountCents, subsidyCents, collectedCents: amountCents - subsidyCents };
  });
  const sum = (pick: (d: BookingDay) => number) => days.reduce((s, d) => s + pick(d), 0);
  const subsidyCents = sum((d) => d.subsidyCents);
  return {
    days,
    perOrderCents: input.priceCents + packing + distribution,
    packingCents: packing,
    distributionCents: distribution,
    totalCents: sum((d) => d.amountCents),
    subsidyCents,
    collectedCents: sum((d) => d.collectedCents),
    IsSubsidy: subsidyCents > 0 ? '1' : '2',
  };
}
