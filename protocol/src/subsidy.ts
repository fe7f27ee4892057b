/**
 * The government meal subsidy of one counter order, as the cart previews it and the server
 * recomputes it: it applies only to a bill above 3 yuan, never on a weekend day, and only while
 * the member has subsidised meals left that day; "1" is a percentage of the bill, "2" a fixed
 * amount. The amount is unrounded, as it is sent.
 */
import { isWeekend } from './dates';
import { toCents } from './money';

/** A subsidy applies only to a bill above this many cents. */
export const SUBSIDY_THRESHOLD_CENTS = 300;

export const SUBSIDY_PERCENTAGE = '1';
export const SUBSIDY_FIXED = '2';

export interface SubsidyEntitlement {
  /** "1" percentage of the bill, "2" fixed amount per order. */
  SetMeal: string;
  /** The percentage (for "1") or the amount in yuan (for "2"). */
  figure: number;
  /** Subsidised meals still open on the meal's day. */
  remaining: number;
}

/** The subsidy in yuan, unrounded; null is a guest or a member without a level. */
export function subsidyOf(totalCents: number, level: SubsidyEntitlement | null, mealDate: string): number {
  if (!level || !(level.remaining > 0) || totalCents <= SUBSIDY_THRESHOLD_CENTS) return 0;
  if (isWeekend(mealDate)) return 0;
  if (level.SetMeal === SUBSIDY_PERCENTAGE) return (totalCents / 100) * (level.figure / 100);
  if (level.SetMeal === SUBSIDY_FIXED) return level.figure;
  return 0;
}

/** What is left to collect, in cents: never below 0, even when a fixed subsidy exceeds the bill. */
export function collectedCents(totalCents: number, subsidy: number): number {
  return Math.max(0, toCents((totalCents - 100 * subsidy) / 100));
}
