/**
 * Choosing a set meal for a subsidised member: the list rows, the cycles a set meal offers and
 * the chosen set meal handed to the confirmation screen under `buypack`.
 */
import { isRow, textOf, type Row } from '@/core/answers';
import { offeredCycles, type Cycle } from '@corvali/protocol/setMeal';
import { parseAmount, toMoneyText } from '@corvali/protocol/money';

export const NO_PICTURE = 'static/nopicture.png';
export const NO_CYCLE_TEXT = '请选择订购周期';
export const NO_SET_MEAL_TEXT = '请选择套餐';
export const END_TEXT = '到底啦！';

export const MEAL_FILTERS = [
  { name: '早餐', value: '2' },
  { name: '午餐', value: '3' },
  { name: '晚餐', value: '5' },
] as const;

export interface SetMealRow {
  id: string;
  guid: string;
  name: string;
  details: string;
  remarks: string;
  mealtype: string;
  timeprice: string;
  weekprice: string;
  price: string;
  insequenceprice: string;
  picture: string;
}

export interface CycleOption {
  value: Cycle['value'];
  name: Cycle['name'];
  price: string;
}

/** One chosen set meal as the confirmation screen reads it. */
export interface BuyPackEntry {
  id: string;
  guid: string;
  price: string;
  details: string;
  dg_type: string;
  dg_type_name: string;
  name: string;
  num: number;
  randomid: string;
}

export function pictureUrl(path: unknown, base: string): string {
  const p = textOf(path);
  return p ? base + p.replace(/^\//, '') : NO_PICTURE;
}

/** A present price with exactly two decimals; an absent one stays empty. */
function twoDecimals(value: unknown): string {
  const t = textOf(value).trim();
  return t === '' ? '' : toMoneyText(parseAmount(t));
}

export function setMealRows(rows: unknown, base: string): SetMealRow[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter(isRow).map((r: Row) => ({
    id: textOf(r.id),
    guid: textOf(r.guid),
    name: textOf(r.name),
    details: textOf(r.details),
    remarks: textOf(r.remarks),
    mealtype: textOf(r.mealtype),
    timeprice: twoDecimals(r.timeprice),
    weekprice: twoDecimals(r.weekprice),
    price: twoDecimals(r.price),
    insequenceprice: textOf(r.insequenceprice),
    picture: pictureUrl(r.filepath, base),
  }));
}

/** The cycles of a set meal's four prices, only the present ones, in table order. */
export function cycleOptions(prices: {
  TimePrice: unknown;
  WeekPrice: unknown;
  Price: unknown;
  inSequencePrice: unknown;
}): CycleOption[] {
  return offeredCycles(prices).map((c) => ({ value: c.value, name: c.name, price: c.price }));
}

export function randomId(now: number, random: number): string {
  return `${now}${Math.floor(random * 10_000_001)}`;
}

export interface Purchase {
  guid: string;
  cycle: CycleOption;
}

/**
 * The entries after one "购买": the same set meal and cycle counts once more, otherwise a new
 * entry is added from the loaded row (none when the set meal is not among the rows).
 */
export function addPurchase(
  entries: readonly BuyPackEntry[],
  purchase: Purchase,
  rows: readonly SetMealRow[],
  randomid: string,
): BuyPackEntry[] {
  const i = entries.findIndex((e) => e.guid === purchase.guid && e.dg_type === purchase.cycle.value);
  if (i >= 0) return entries.map((e, j) => (j === i ? { ...e, num: e.num + 1 } : e));
  const row = rows.find((r) => r.guid === purchase.guid);
  if (!row) return [...entries];
  return [
    ...entries,
    {
      id: row.id,
      guid: row.guid,
      price: purchase.cycle.price,
      details: row.details,
      dg_type: purchase.cycle.value,
      dg_type_name: purchase.cycle.name,
      name: row.name,
      num: 1,
      randomid,
    },
  ];
}
