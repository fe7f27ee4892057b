/**
 * Money helpers. Amounts are kept as doubles the way the server and the stored carts carry them;
 * these helpers decide how such a double becomes a whole number of cents or a text.
 */

/**
 * A product of two-decimal prices carries binary noise (1.005 * 100 is 100.49999999999999).
 * Reading the value back at 12 significant digits removes that noise before rounding while
 * still keeping every cent of amounts far above anything a canteen bills.
 */
const NOISE_FREE_DIGITS = 12;

/** The number in a stored amount (a number or its decimal text); anything else counts as 0. */
export function parseAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Whole cents of an amount in yuan, an exact half rounding away from zero; non-finite gives 0. */
export function toCents(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const cents = Number((Math.abs(amount) * 100).toPrecision(NOISE_FREE_DIGITS));
  const rounded = Math.round(cents);
  return amount < 0 && rounded !== 0 ? -rounded : rounded;
}

/** A whole number of cents as yuan with exactly two decimals ("12.50"). */
export function formatCents(cents: number): string {
  const whole = Math.round(Number.isFinite(cents) ? cents : 0);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** An amount as the two-decimal text that is shown and sent ("1.005" gives "1.01"). */
export function toMoneyText(amount: number): string {
  return formatCents(toCents(amount));
}

/**
 * The shortest decimal text that reads back as the same double: how an unrounded amount such
 * as a percentage subsidy is sent, so 1.25 stays "1.25" and 1.845 is not cut to "1.85".
 */
export function decimalText(amount: number): string {
  return Number.isFinite(amount) ? String(amount) : '0';
}
