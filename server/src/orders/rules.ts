/**
 * The counter order's money rules, worked out on the server from its own prices and subsidy
 * levels. The arithmetic is the protocol's, the same the cart previews with, so an honest cart
 * and the server always agree to the cent.
 */
import { subsidyOf as protocolSubsidyOf } from '@corvali/protocol/subsidy';
import { toCents } from '@corvali/protocol/money';

export {
  MAX_ENTRIES,
  MAX_QUANTITY,
  lineCents,
  parseItemText,
  type ItemEntry,
} from '@corvali/protocol/orderItems';
export { SUBSIDY_THRESHOLD_CENTS, collectedCents } from '@corvali/protocol/subsidy';
export { isCalendarDate, isWeekend } from '@corvali/protocol/dates';

/** Making a formatter costs far more than formatting with it, and every order asks for today. */
const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** The calendar date ("YYYY-MM-DD") of a moment in a time zone: the counter's today. */
export function dateIn(timeZone: string, ms: number): string {
  let format = dayFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormats.set(timeZone, format);
  }
  return format.format(ms);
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
  return protocolSubsidyOf(
    totalCents,
    level && {
      SetMeal: level.SetMeal,
      figure: level.SetMeal === '1' ? level.percentage : level.Fixed,
      remaining: level.remaining,
    },
    mealTime,
  );
}

/** Cents of an amount text the client sent, or null when it is no amount. */
export function amountCents(text: string): number | null {
  const t = text.trim();
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(t)) return null;
  return toCents(Number(t));
}

/** Whether any amount the screen sent differs from the server's own figure, in cents. */
export function sentAmountsDiffer(pairs: readonly (readonly [sent: string, own: number])[]): boolean {
  return pairs.some(([sent, own]) => amountCents(sent) !== own);
}

/** An amount a screen leaves empty when it is nothing (a fee for eating in) reads as 0. */
export const orNothing = (text: string): string => (text === '' ? '0' : text);
