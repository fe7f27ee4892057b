/**
 * The lines of the two carts (the ordinary cart and the cycle cart), as the menu adds them, the
 * device store keeps them and the cart screens change them. Every function returns new lists.
 */
import { KEYS } from '@/core/keys';
import { isRow, textOf as text } from '@/core/answers';
import { idOf, optionalTextOf } from '@/core/rowFields';

export const ORDINARY_CART_KEY = KEYS.shopcart;
export const CYCLE_CART_KEY = KEYS.bookShoppCartitem;

export interface CartLine {
  id?: string | number;
  guid: string;
  price: string;
  costprice: string;
  foodname: string;
  num: number;
  filepath?: string;
  randomid: string;
  classid?: string | number;
  checked: boolean;
  CycleMenuSpecs?: string;
  MerchantName?: string;
  MerchantGuid?: string;
  mealtype?: string;
  MealName?: string;
}

/** What a line is made from: a package, a single dish or a cycle package of the menu. */
export interface LineSource {
  id?: string | number;
  foodguid: string;
  name: string;
  price: string;
  filepath?: string;
}

/** Where a new line's identity comes from; the screen passes the clock and Math.random. */
export interface Entropy {
  now: () => number;
  random: () => number;
}

/** A line's `randomid`: the time in ms followed by a number from 0 to 10,000,000. */
export function randomId(now: number, random: number): string {
  return `${now}${Math.floor(random * 10_000_001)}`;
}

/** A fresh line of quantity 1. */
export function newCartLine(item: LineSource, entropy: Entropy): CartLine {
  return {
    id: item.id,
    guid: item.foodguid,
    price: item.price,
    costprice: item.price,
    foodname: item.name,
    num: 1,
    filepath: item.filepath,
    randomid: randomId(entropy.now(), entropy.random()),
    classid: item.id,
    checked: true,
  };
}

function parseQuantityText(value: unknown): number {
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
}

function cartLineFromStored(value: unknown): CartLine | null {
  if (!isRow(value)) return null;
  const guid = text(value.guid);
  const num = typeof value.num === 'number' ? value.num : parseQuantityText(value.num);
  if (!guid || !Number.isFinite(num)) return null;
  const line: CartLine = {
    id: idOf(value.id),
    guid,
    price: text(value.price),
    costprice: text(value.costprice),
    foodname: text(value.foodname),
    num,
    filepath: optionalTextOf(value.filepath),
    randomid: text(value.randomid),
    classid: idOf(value.classid),
    checked: value.checked === true,
  };
  for (const key of ['CycleMenuSpecs', 'MerchantName', 'MerchantGuid', 'mealtype', 'MealName'] as const) {
    const v = optionalTextOf(value[key]);
    if (v !== undefined) line[key] = v;
  }
  return line;
}

/** Cart lines read back from the store; entries that are not lines (no GUID, no quantity) are left out. */
export function cartLinesFromStored(stored: unknown): CartLine[] {
  if (!Array.isArray(stored)) return [];
  return stored.flatMap((value) => {
    const line = cartLineFromStored(value);
    return line ? [line] : [];
  });
}

/** +1 or −1 on the line of that `randomid`; at 0 the line is gone. */
export function changeQuantity(lines: readonly CartLine[], randomid: string, change: 1 | -1): CartLine[] {
  return lines.flatMap((line) => {
    if (line.randomid !== randomid) return [line];
    const num = line.num + change;
    return num > 0 ? [{ ...line, num }] : [];
  });
}

export function toggleLine(lines: readonly CartLine[], randomid: string): CartLine[] {
  return lines.map((line) => (line.randomid === randomid ? { ...line, checked: !line.checked } : line));
}

/** "全选" flips its own state and sets every line to it; single boxes never change it. */
export function toggleAll(
  lines: readonly CartLine[],
  allCheck: boolean,
): { allCheck: boolean; lines: CartLine[] } {
  const next = !allCheck;
  return { allCheck: next, lines: lines.map((line) => ({ ...line, checked: next })) };
}

export function removeLine(lines: readonly CartLine[], randomid: string): CartLine[] {
  return lines.filter((line) => line.randomid !== randomid);
}
