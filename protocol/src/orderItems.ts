/**
 * The counter order's item text, written by the cart and read by the server: entries joined by
 * ",", each `guid_foodname_num_price_costprice_filepath`. The name may itself hold "_", so a
 * reader takes the guid from the front and the other four fields from the back.
 */
import { toCents } from './money';

export const MAX_QUANTITY = 99;
export const MAX_ENTRIES = 50;

export interface ItemLine {
  guid: string;
  foodname: string;
  num: number;
  price: string | number;
  costprice?: string | number | null;
  filepath?: string | null;
}

export interface ItemEntry {
  guid: string;
  num: number;
}

/** One entry of the item text. */
export function itemText(line: ItemLine): string {
  return [line.guid, line.foodname, line.num, line.price, line.costprice, line.filepath]
    .map((v) => (v === undefined || v === null ? '' : String(v)))
    .join('_');
}

/** The item text of several lines. */
export function itemsText(lines: readonly ItemLine[]): string {
  return lines.map(itemText).join(',');
}

const GUID = /^[\w-]{1,64}$/;
const WHOLE = /^\d{1,3}$/;
const AMOUNT = /^(\d{1,7}(\.\d{1,6})?)?$/;

/** The entries of an item text; null when any entry is malformed. The empty text has none. */
export function parseItemText(text: string): ItemEntry[] | null {
  if (text === '') return [];
  const entries: ItemEntry[] = [];
  for (const entry of text.split(',')) {
    const parts = entry.split('_');
    if (parts.length < 6) return null;
    const guid = parts[0] ?? '';
    const [num = '', price = '', costprice = ''] = parts.slice(-4, -1);
    if (!GUID.test(guid) || !WHOLE.test(num) || !AMOUNT.test(price) || !AMOUNT.test(costprice)) return null;
    const n = Number(num);
    if (n < 1 || n > MAX_QUANTITY) return null;
    entries.push({ guid, num: n });
  }
  return entries.length > MAX_ENTRIES ? null : entries;
}

/** Cents of `num` items at `price` yuan: each line is rounded to cents before lines are summed. */
export function lineCents(price: number, num: number): number {
  return toCents(price * num);
}
