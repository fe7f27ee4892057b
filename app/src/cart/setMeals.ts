/**
 * The set meals bought for a member, handed to the confirmation screen under `buypack`: the cycles
 * a set meal offers, and one entry per set meal and cycle, counted up when bought again.
 */
import { offeredCycles, type Cycle } from '@corvali/protocol/setMeal';

export const NO_CYCLE_TEXT = '请选择订购周期';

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

/** What an entry is made from: a row of the set-meal list or the recipe of one set meal. */
export interface SetMealSource {
  id: string;
  guid: string;
  details: string;
  name: string;
}

/** A new entry of quantity 1 for the set meal in the chosen cycle, at that cycle's price. */
export function buyPackEntry(source: SetMealSource, cycle: CycleOption, randomid: string): BuyPackEntry {
  return {
    id: source.id,
    guid: source.guid,
    price: cycle.price,
    details: source.details,
    dg_type: cycle.value,
    dg_type_name: cycle.name,
    name: source.name,
    num: 1,
    randomid,
  };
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
  rows: readonly SetMealSource[],
  randomid: string,
): BuyPackEntry[] {
  const i = entries.findIndex((e) => e.guid === purchase.guid && e.dg_type === purchase.cycle.value);
  if (i >= 0) return entries.map((e, j) => (j === i ? { ...e, num: e.num + 1 } : e));
  const row = rows.find((r) => r.guid === purchase.guid);
  return row ? [...entries, buyPackEntry(row, purchase.cycle, randomid)] : [...entries];
}
