/**
 * What a set-meal order's set meals cost: every set meal the confirmation lists, each at its own
 * cycle's price and count, read from the merchant's own rows. The first one names the order (its
 * name, cycle and meals), so it must be the one the order is for.
 */
import { readSetMealItems, offeredCycles, type Cycle, type SetMealItem } from '@corvali/protocol/setMeal';
import type { Repos } from '../repos/index';
import type { RecipeRow } from '../repos/recipes';
import { amountCents } from './rules';

export type SetMealRefusal = 'badSetMeal' | 'badCycle';

/**
 * The cents of the listed set meals, or why they cannot be priced. `itemsText` is the order's
 * `buypack` field; an empty one (an older app's order) means the one set meal named once.
 */
export function setMealsCents(
  repos: Repos,
  merchant: string,
  named: RecipeRow,
  cycle: Cycle,
  itemsText: string,
): { cents: number } | { refusal: SetMealRefusal } {
  const items: SetMealItem[] | null = itemsText
    ? readSetMealItems(itemsText)
    : [{ guid: named.Guid, dg_type: cycle.value, num: 1 }];
  const [first] = items ?? [];
  if (
    !items ||
    !first ||
    first.guid.toLowerCase() !== named.Guid.toLowerCase() ||
    first.dg_type !== cycle.value
  )
    return { refusal: 'badSetMeal' };
  let cents = 0;
  for (const item of items) {
    const row = item.guid === first.guid ? named : repos.recipes.recipeOf(item.guid, merchant);
    if (!row) return { refusal: 'badSetMeal' };
    const offer = offeredCycles(row).find((c) => c.value === item.dg_type);
    const price = offer ? amountCents(offer.price) : null;
    if (price === null) return { refusal: 'badCycle' };
    cents += price * item.num;
  }
  return { cents };
}
