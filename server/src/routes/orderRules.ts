import { toCents } from '../../../app/src/money';

/**
 * The counter order's money rules, worked out on the server from its own prices and subsidy
 * levels. They follow the cart screen's arithmetic step for step (the same rounding helpers), so
 * an honest cart and the server always agree to the cent.
 */

export const MAX_QUANTITY = 99;
export const MAX_ENTRIES = 50;
/** A subsidy applies only to a bill above this many cents. */
export const SUBSIDY_THRESHOLD_CENTS = 300;

export interface ItemEntry {
  guid: string;
  num: number;
}

const GUID = /^[\w-]{1,64}$/;
const WHOLE = /^\d{1,3}$/;
const AMOUNT = /^(\d{1,7}(\.\d{1,6})?)?$/;

/**
 * Reads an item text: entries joined by ",", each `guid_foodname_num_price_costprice_filepath`.
 * The name may itself hold "_", so the guid is read from the front and the other four fields from
 * the back. Null when any entry is malformed; the empty text has no entries.
 */
export function parseItemText(text: string): ItemEntry[] | null {
  if (text === '') return [];
  const entries: ItemEntry[] = [];
  for (const entry of text.split(',')) {
    const parts = entry.split('_');
    if (parts.length < 6) return null;
    const [guid] = parts;
    const [num, price, costprice] = parts.slice(-4, -1);
    if (!GUID.test(guid) || !WHOLE.test(num) || !AMOUNT.test(price) || !AMOUNT.test(costprice)) return null;
    const n = Number(num);
    if (n < 1 || n > MAX_QUANTITY) return null;
    entries.push({ guid, num: n });
  }
  return entries.length > MAX_ENTRIES ? null : entries;
}

/** A "YYYY-MM-DD" that names a real calendar day. */
export function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const day = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return day.toISOString().slice(0, 10) === text;
}

/** The calendar date ("YYYY-MM-DD") of a moment in a time zone: the counter's today. */
export function dateIn(timeZone: string, ms: number): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(ms);
}

/** Saturday or Sunday of a calendar date (the day itself, whatever the server's time zone). */
export function isWeekend(date: string): boolean {
  const weekday = new Date(`${date}T00:00:00Z`).getUTCDay();
  return weekday === 0 || weekday === 6;
}

/** Cents of `num` items at `price` yuan, summed line by line as the cart does. */
export function lineCents(price: number, num: number): number {
  return toCents(price * num);
}

/** A member's subsidy level with the subsidised meals still open on the meal's day. */
export interface SubsidyLevel {
  /** "1" percentage of the bill, "2" fixed amount per order. */
  SetMeal: string;
  percentage: number;
  Fixed: number;
  remaining: number;
}

/** The subsidy in yuan, unrounded; null level means a guest or a member without a level. */
export function subsidyOf(totalCents: number, level: SubsidyLevel | null, mealTime: string): number {
  if (!level || !(level.remaining > 0) || totalCents <= SUBSIDY_THRESHOLD_CENTS) return 0;
  if (isWeekend(mealTime)) return 0;
  if (level.SetMeal === '1') return (totalCents / 100) * (level.percentage / 100);
  if (level.SetMeal === '2') return level.Fixed;
  return 0;
}

/** What is left to collect, in cents: never below 0, even when a fixed subsidy exceeds the bill. */
export function collectedCents(totalCents: number, subsidy: number): number {
  return Math.max(0, toCents((totalCents - 100 * subsidy) / 100));
}

/** Cents of an amount text the client sent, or null when it is no amount. */
export function amountCents(text: string): number | null {
  const t = text.trim();
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(t)) return null;
  return toCents(Number(t));
}
