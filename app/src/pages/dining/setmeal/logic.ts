/** Choosing a set meal for a subsidised member: the list rows and their filters. */
import { isRow, textOf, type Row } from '@/core/answers';
import { pictureUrl } from '@/core/picture';
import { parseAmount, toMoneyText } from '@corvali/protocol/money';

export const NO_SET_MEAL_TEXT = '请选择套餐';
export const END_TEXT = '到底啦！';

export const MEAL_FILTERS = [
  { name: '早餐', value: '2' },
  { name: '午餐', value: '3' },
  { name: '晚餐', value: '5' },
] as const;

/**
 * Every field is text, with "" for an absent value, so a consumer needs no null checks.
 */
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

/** A present price with exactly two decimals; an absent one stays empty. */
function twoDecimals(value: unknown): string {
  // Trimming first makes a blank price count as absent; "520" becomes "520.00".
  const t = textOf(value).trim();
  return t === '' ? '' : toMoneyText(parseAmount(t));
}

export function setMealRows(rows: unknown, base: string): SetMealRow[] {
  // An answer that is not a list, such as an error text, reads as an empty list.
  if (!Array.isArray(rows)) return [];
  // Entries that are not records are dropped. The per-use price skips the two-decimal step, so
  // "15" stays "15" while the other prices are padded.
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
