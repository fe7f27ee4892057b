/** Rules shared by the order queue's actions. */
import { toCents } from '@corvali/protocol/money';

/**
 * The item text of a queue row: one JSON object per dish, joined by ",", without brackets (the
 * screen adds them). Each object is written by JSON.stringify, so names with quotes or commas
 * survive the trip.
 */
export function itemText(foods: { foodname: string | null; foodnum: number | null }[]): string {
  return foods.map((f) => JSON.stringify({ foodname: f.foodname ?? '', foodnum: f.foodnum ?? 0 })).join(',');
}

/**
 * What declining gives back: each declined record's own amount, so the fees a booking carries on
 * its first day go back only with that day, summed in cents.
 */
export function refundCents(days: { amountCollected: number | null }[]): number {
  return days.reduce((sum, d) => sum + toCents(d.amountCollected ?? 0), 0);
}

/** The decline reason as stored: trimmed, 1 to 200 characters (counted as the staff see them). */
export const MAX_REASON = 200;
export function declineReason(remark: string): string | null {
  const reason = remark.trim();
  const length = Array.from(reason).length;
  return length >= 1 && length <= MAX_REASON ? reason : null;
}
