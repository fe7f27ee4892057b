import type Database from 'better-sqlite3';
import type { PriceField } from '@corvali/protocol/setMeal';

/**
 * A package of the merchant's recipes: a set meal sold by cycle (its prices by cycle, its meals in
 * `Details`) or a cycle-booking package (its meal choices with their prices in
 * `includemealname`). `mealtype` lists the dining methods it offers.
 */
export interface RecipeRow extends Partial<Record<PriceField, string | null>> {
  Guid: string;
  Name: string;
  Details: string | null;
  mealtype: string | null;
  includemealname: string | null;
}

/** The merchant's set meals and cycle packages (`yanglao_FoodRecipes`). */
export function recipesRepo(db: Database.Database) {
  const recipe = db.prepare<[string, string], RecipeRow>(
    `SELECT Guid, Name, Details, mealtype, includemealname, TimePrice, WeekPrice, Price, inSequencePrice
       FROM yanglao_FoodRecipes WHERE Guid = ? AND MerchantGuid = ?`,
  );
  return {
    recipeOf: (guid: string, merchant: string) => recipe.get(guid, merchant),
  };
}
