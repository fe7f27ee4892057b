/**
 * The menu's own rules: meal periods, the menu items of the three kinds, and what the menu puts
 * into the two carts (the ordinary cart and the cycle cart). Every function returns new lists; the
 * screen keeps the state and stores the carts.
 */
import { isRow, textOf as text, type Row } from '@/core/answers';
import { idOf, optionalTextOf as optionalText } from '@/core/rowFields';
import {
  CYCLE_CART_KEY,
  ORDINARY_CART_KEY,
  cartLinesFromStored,
  newCartLine,
  type CartLine,
  type Entropy,
} from '@/cart/lines';
import { NO_PICTURE } from '@/core/picture';
import { parseAmount, toMoneyText } from '@corvali/protocol/money';

export const CYCLE_ONE_ONLY_TEXT = '周期套餐只能选择一样食物';
export const EMPTY_CART_TEXT = '请添加套餐或者单点菜品';
export const EMPTY_CYCLE_CART_TEXT = '请添加周期套餐';
export const NO_PERIOD_NAME = '请选择';

/** 0 packages, 1 single dishes, 2 cycle packages. */
export type MenuKind = 0 | 1 | 2;

export const MENU_KINDS: readonly { value: MenuKind; label: string }[] = [
  { value: 0, label: '套餐' },
  { value: 1, label: '单点菜品' },
  { value: 2, label: '周期套餐' },
];

export interface MealPeriod {
  id: string | number;
  name: string;
  stime: string;
  etime: string;
}

export const NO_PERIOD: MealPeriod = { id: -1, name: NO_PERIOD_NAME, stime: '', etime: '' };

export interface MenuItem {
  id?: string | number;
  foodguid: string;
  name: string;
  img: string;
  price: string;
  /** The server-relative picture path; single dishes carry none into their cart lines. */
  filepath?: string;
  num: number;
  ContainIndex: MenuKind;
  checked?: boolean;
  details?: string;
  includemealname?: string;
  mealtype?: string;
  merchantguid?: string;
  merchantname?: string;
}

export interface MenuState {
  items: MenuItem[];
  cart: CartLine[];
  cycleCart: CartLine[];
}

export interface CycleEntry {
  mealname: string;
  price: unknown;
}

export interface CycleSheetRow {
  name: string;
  entry: CycleEntry;
}

/** The package and the meal entry that the line in the cycle cart was chosen with. */
export interface CycleChoice {
  item: MenuItem;
  entry: CycleEntry;
}

function hoursMinutes(time: unknown): string {
  return text(time).split(':').slice(0, 2).join(':');
}

/**
 * The picker entries for a period answer. An answer without usable rows keeps the entries the
 * picker already has, so a failed reload never loses the periods shown.
 */
export function mealPeriodsFromRows(rows: unknown, current: readonly MealPeriod[]): MealPeriod[] {
  const periods = (Array.isArray(rows) ? rows : []).filter(isRow).map((row): MealPeriod => {
    const stime = hoursMinutes(row.smealtime);
    const etime = hoursMinutes(row.emealtime);
    return { id: idOf(row.id) ?? '', name: `${text(row.mealname)}(${stime}-${etime})`, stime, etime };
  });
  return periods.length ? periods : [...current];
}

function pictureAddress(baseUrl: string, path: string | undefined): string {
  return path ? baseUrl + path : NO_PICTURE;
}

function menuItemFromRow(kind: MenuKind, row: Row, baseUrl: string): MenuItem | null {
  if (kind === 1) {
    const foodguid = text(row.guid) || text(row.Guid);
    if (!foodguid) return null;
    return {
      id: idOf(row.id),
      foodguid,
      name: text(row.Name),
      img: pictureAddress(baseUrl, optionalText(row.img)),
      price: toMoneyText(parseAmount(row.Price)),
      num: 0,
      ContainIndex: 1,
      checked: false,
    };
  }
  const foodguid = text(row.guid);
  if (!foodguid) return null;
  const filepath = optionalText(row.filepath);
  if (kind === 0) {
    return {
      id: idOf(row.id),
      foodguid,
      name: text(row.packagename),
      img: pictureAddress(baseUrl, filepath),
      price: toMoneyText(parseAmount(row.originalprice)),
      filepath,
      num: 0,
      ContainIndex: 0,
    };
  }
  return {
    id: idOf(row.id),
    foodguid,
    name: text(row.name),
    img: pictureAddress(baseUrl, filepath),
    price: toMoneyText(parseAmount(row.price)),
    filepath,
    num: 0,
    ContainIndex: 2,
    checked: false,
    details: text(row.details),
    includemealname: text(row.includemealname),
    mealtype: text(row.mealtype),
    merchantguid: text(row.merchantguid),
    merchantname: text(row.merchantname),
  };
}

/** Menu items of one kind from its answer rows; a row without a GUID cannot be ordered and is left out. */
export function menuItemsFromRows(kind: MenuKind, rows: unknown, baseUrl: string): MenuItem[] {
  if (!Array.isArray(rows)) return [];
  return rows.flatMap((row) => {
    const item = isRow(row) ? menuItemFromRow(kind, row, baseUrl) : null;
    return item ? [item] : [];
  });
}

/** Adds the change to the first line of the GUID; reports whether there was one. */
function changeFirstLine(
  lines: CartLine[],
  guid: string,
  change: number,
): { lines: CartLine[]; found: boolean } {
  const index = lines.findIndex((line) => line.guid === guid);
  const current = lines[index];
  if (!current) return { lines, found: false };
  const num = current.num + change;
  const next = lines.slice();
  if (num <= 0) next.splice(index, 1);
  else next[index] = { ...current, num };
  return { lines: next, found: true };
}

/**
 * A quantity change on the menu for one item GUID (+1 plus or a chosen meal entry, −1 minus).
 * Both carts are looked at because a fresh load shows count 0 also for items already in a cart.
 */
export function ComputationCorner(
  state: MenuState,
  guid: string,
  change: 1 | -1,
  entropy: Entropy,
): MenuState {
  const ordinary = changeFirstLine(state.cart, guid, change);
  const cycle = changeFirstLine(state.cycleCart, guid, change);
  let cart = ordinary.lines;
  let cycleCart = cycle.lines;
  let found = ordinary.found || cycle.found;
  const items = state.items.map((item) => {
    if (item.foodguid !== guid) return item;
    if (!found && change > 0) {
      const line = newCartLine(item, entropy);
      if (item.ContainIndex === 2) cycleCart = [...cycleCart, line];
      else cart = [...cart, line];
      found = true;
    }
    return { ...item, num: Math.max(0, item.num + change) };
  });
  return { items, cart, cycleCart };
}

/** The badges count lines, not quantities. */
export function badgeCounts(state: MenuState): { cart: number; cycleCart: number } {
  return { cart: state.cart.length, cycleCart: state.cycleCart.length };
}

/** The action-sheet rows of a cycle package: its named meal entries, each row keeping its own entry. */
export function cycleSheetRows(includemealname: unknown): CycleSheetRow[] {
  if (typeof includemealname !== 'string') return [];
  let entries: unknown;
  try {
    entries = JSON.parse(includemealname);
  } catch {
    return [];
  }
  if (!Array.isArray(entries)) return [];
  return entries.flatMap((entry) => {
    if (!isRow(entry)) return [];
    const mealname = text(entry.mealname);
    if (!mealname) return [];
    return [{ name: `${mealname} ￥${text(entry.price)}元/次`, entry: { mealname, price: entry.price } }];
  });
}

export type CycleChoiceResult =
  { ok: true; state: MenuState; choice: CycleChoice } | { ok: false; message: string };

/** A chosen meal entry of a cycle package; the cycle cart takes one line only. */
export function chooseCycleEntry(
  state: MenuState,
  item: MenuItem,
  entry: CycleEntry,
  entropy: Entropy,
): CycleChoiceResult {
  if (state.cycleCart.length > 0) return { ok: false, message: CYCLE_ONE_ONLY_TEXT };
  return { ok: true, state: ComputationCorner(state, item.foodguid, 1, entropy), choice: { item, entry } };
}

export type CartQuery = Record<string, string>;

export type OpenCartResult =
  { ok: true; storageKey: string; lines: CartLine[]; query: CartQuery } | { ok: false; message: string };

/** What the cart screen is opened with for the chosen period; both carts send the same values. */
function cartQuery(period: MealPeriod, menudate: string, type: '0' | '1'): CartQuery {
  return {
    mealid: String(period.id),
    windowid: '',
    menudate,
    ...(type === '0' ? { windowname: '' } : {}),
    mealname: period.name,
    jcdate: menudate,
    type,
  };
}

export function openOrdinaryCart(
  cart: readonly CartLine[],
  period: MealPeriod,
  menudate: string,
): OpenCartResult {
  if (!cart.length) return { ok: false, message: EMPTY_CART_TEXT };
  return {
    ok: true,
    storageKey: ORDINARY_CART_KEY,
    lines: [...cart],
    query: cartQuery(period, menudate, '0'),
  };
}

/** The cycle line carries what the chosen package and meal entry say, the entry's price as it came. */
export function openCycleCart(
  cycleCart: readonly CartLine[],
  choice: CycleChoice | null,
  period: MealPeriod,
  menudate: string,
): OpenCartResult {
  const [first, ...rest] = cycleCart;
  if (!first) return { ok: false, message: EMPTY_CYCLE_CART_TEXT };
  const line: CartLine = choice
    ? {
        ...first,
        CycleMenuSpecs: '按次',
        MerchantName: choice.item.merchantname,
        MerchantGuid: choice.item.merchantguid,
        mealtype: choice.item.mealtype,
        MealName: choice.entry.mealname,
        price: text(choice.entry.price),
      }
    : first;
  return {
    ok: true,
    storageKey: CYCLE_CART_KEY,
    lines: [line, ...rest],
    query: cartQuery(period, menudate, '1'),
  };
}

function quantityIn(lines: readonly CartLine[], guid: string): number | undefined {
  return lines.find((line) => line.guid === guid)?.num;
}

/** The ordinary cart as the cart screen wrote it back; every item shows its line's quantity again. */
export function clearShopping(state: MenuState, stored: unknown): MenuState {
  const cart = cartLinesFromStored(stored);
  const items = state.items.map((item) => ({
    ...item,
    num: quantityIn(cart, item.foodguid) ?? quantityIn(state.cycleCart, item.foodguid) ?? 0,
  }));
  return { items, cart, cycleCart: state.cycleCart };
}

/** After a payment both carts start empty. */
export function emptyAfterPayment(state: MenuState): MenuState {
  return { items: state.items.map((item) => ({ ...item, num: 0 })), cart: [], cycleCart: [] };
}
