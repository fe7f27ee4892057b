/**
 * Set meals bought for a subsidised member: which ordering cycles a set meal offers and at what
 * price, what the order costs with its fees and subsidy, and which days it covers. The
 * confirmation screen previews with these rules and the server recomputes with the same ones, so
 * an honest screen and the server agree to the cent and the day.
 */
import { SUBSIDY_FIXED, SUBSIDY_PERCENTAGE, SUBSIDY_THRESHOLD_CENTS } from './subsidy';
import { toCents } from './money';

export const CYCLES = [
  { value: '0', name: '按天', field: 'TimePrice' },
  { value: '1', name: '按周', field: 'WeekPrice' },
  { value: '2', name: '按月', field: 'Price' },
  { value: '3', name: '按次', field: 'inSequencePrice' },
] as const;

export type Cycle = (typeof CYCLES)[number];
export type PriceField = Cycle['field'];

/** A price column holds text; an empty or missing one means the cycle is not offered. */
function presentPrice(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  return value.trim();
}

/** The cycles a set meal offers, in table order, each with its price text as stored. */
export function offeredCycles(prices: Partial<Record<PriceField, unknown>>): (Cycle & { price: string })[] {
  const out: (Cycle & { price: string })[] = [];
  for (const c of CYCLES) {
    const price = presentPrice(prices[c.field]);
    if (price !== null) out.push({ ...c, price });
  }
  return out;
}

/** The cycle by its name ("按周") or null. */
export function cycleByName(name: string): Cycle | null {
  return CYCLES.find((c) => c.name === name) ?? null;
}

export interface SetMealAmounts {
  totalCents: number;
  subsidyCents: number;
  collectedCents: number;
  /** "1" whenever the total is above the subsidy threshold, a subsidy of 0 included; "2" otherwise. */
  IsSubsidy: '1' | '2';
}

export interface SetMealPricing {
  /** Set meals × count, in cents. */
  mealsCents: number;
  packingCents: number;
  deliveryCents: number;
  /** "1" percentage, "2" fixed amount, anything else none. */
  SetMeal: string;
  /** The percentage (for "1") or the amount in yuan (for "2"). */
  figure: number;
}

/**
 * The order's money. The subsidy is rounded to cents first and the amount to pay is what is left
 * of the total, so the two always add up to it (10.05 at 30 % is 3.02 + 7.03). A fixed subsidy is
 * never more than the total: the government does not pay more than the meal costs. A member
 * without a level pays the total, and the order still counts as one above the threshold.
 */
export function setMealAmounts(p: SetMealPricing): SetMealAmounts {
  const totalCents = p.mealsCents + p.packingCents + p.deliveryCents;
  const above = totalCents > SUBSIDY_THRESHOLD_CENTS;
  let subsidyCents = 0;
  if (above) {
    if (p.SetMeal === SUBSIDY_PERCENTAGE) subsidyCents = Math.round((totalCents * p.figure) / 100);
    else if (p.SetMeal === SUBSIDY_FIXED) subsidyCents = toCents(p.figure);
  }
  subsidyCents = Math.min(Math.max(0, subsidyCents), totalCents);
  return {
    totalCents,
    subsidyCents,
    collectedCents: totalCents - subsidyCents,
    IsSubsidy: above ? '1' : '2',
  };
}

/** The tenant whose packing and delivery fees are set platform-wide rather than per merchant. */
export const PLATFORM_FEES_TENANT = 'SOLKAR';

/** One set meal of an order with its cycle and count, as the order carries it to the server. */
export interface SetMealItem {
  guid: string;
  /** The cycle's value ("0" … "3"). */
  dg_type: string;
  num: number;
}

export const MAX_SET_MEAL_ITEMS = 20;
export const MAX_SET_MEAL_COUNT = 99;

/** The order's set meals as the `buypack` form field: JSON of guid, cycle and count. */
export function setMealItemsText(items: readonly SetMealItem[]): string {
  return JSON.stringify(items.map(({ guid, dg_type, num }) => ({ guid, dg_type, num })));
}

/** The set meals a `buypack` field names, or null when it is malformed or names none. */
export function readSetMealItems(text: string): SetMealItem[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length === 0 || parsed.length > MAX_SET_MEAL_ITEMS) return null;
  const items: SetMealItem[] = [];
  for (const e of parsed as unknown[]) {
    if (!e || typeof e !== 'object') return null;
    const { guid, dg_type, num } = e as Record<string, unknown>;
    if (typeof guid !== 'string' || !/^[A-Za-z0-9-]{1,64}$/.test(guid)) return null;
    if (typeof dg_type !== 'string' || !CYCLES.some((c) => c.value === dg_type)) return null;
    if (typeof num !== 'number' || !Number.isInteger(num) || num < 1 || num > MAX_SET_MEAL_COUNT) return null;
    items.push({ guid, dg_type, num });
  }
  return items;
}

export interface Day {
  year: number;
  month: number;
  day: number;
}

/**
 * The calendar day at the start of a date text, read by its digits: "2024-03-05 10:00:00",
 * "2024/3/5", "2024-03-05T10:00:00" all give 5 March 2024. Null when it names no real day.
 */
export function dayOf(text: unknown): Day | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:$|[\sT])/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
  return { year, month, day };
}

function shift(d: Day, days: number): Day {
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day + days));
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

/** 0 Sunday … 6 Saturday. */
export function weekdayOf(d: Day): number {
  return new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay();
}

const WEEKDAY_NAMES = ['天', '一', '二', '三', '四', '五', '六'];

/** "星期天" … "星期六". */
export function weekdayName(d: Day): string {
  return `星期${WEEKDAY_NAMES[weekdayOf(d)]}`;
}

/** "2024/3/5": the form the period is shown, sent and stored in. */
export function slashDate(d: Day): string {
  return `${d.year}/${d.month}/${d.day}`;
}

/** "2024-03-05". */
export function dashDate(d: Day): string {
  return `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

export interface Period {
  start: Day;
  end: Day;
  /** How many days the period has. */
  lastday: number;
}

/**
 * The days a set meal bought today covers: one day from tomorrow by the day, the next Monday
 * to Sunday by the week, the next calendar month by the month, today alone per use.
 */
export function periodOf(cycleValue: string, today: Day): Period | null {
  switch (cycleValue) {
    case '0': {
      const start = shift(today, 1);
      return { start, end: start, lastday: 1 };
    }
    case '1': {
      const weekday = weekdayOf(today);
      const start = shift(today, weekday === 0 ? 1 : 8 - weekday);
      return { start, end: shift(start, 6), lastday: 7 };
    }
    case '2': {
      const year = today.month === 12 ? today.year + 1 : today.year;
      const month = today.month === 12 ? 1 : today.month + 1;
      const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
      return { start: { year, month, day: 1 }, end: { year, month, day: days }, lastday: days };
    }
    case '3':
      return { start: today, end: today, lastday: 1 };
    default:
      return null;
  }
}

/** Every day of a period, first to last. */
export function daysOf(period: Period): Day[] {
  return Array.from({ length: period.lastday }, (_, i) => shift(period.start, i));
}
