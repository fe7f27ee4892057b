/*
 * Builds the two requests behind one set meal's screen and sends neither. One asks for the set
 * meal's record, the other for the dishes served at a given meal on a given day.
 */
import { sqlLikeLiteral, sqlLiteral } from '@corvali/protocol/sqlLiteral';
import type { ListQuery } from '@/core/listQuery';

/** The detail request of one set meal (mode "detal"). */
export function recipeRequest(guid: string): { postJson: string } {
  // The request is JSON text inside the object, not a nested object, so it must stay stringified.
  return {
    postJson: JSON.stringify({ userToken: '', dataSource: 0, tableName: 'yanglao_FoodRecipes', Guid: guid }),
  };
}

/** The dishes of a set meal's published menus for one meal on one weekday and date. */
export function dishesQuery(setMealGuid: string, meal: string, weekday: string, date: string): ListQuery {
  // The conditions on mealtype and Week discard rows whose menu join found nothing, while the two
  // later joins stay optional. Both ends of the date range count, since times are cut off by the
  // conversion to date. Caller values enter only through the literal helpers, which keep quotes
  // inside the string.
  return {
    tableName:
      'SELECT yanglao_FoodRecipesMessItem.id, yanglao_FoodRecipesMessItem.guid, yanglao_Fooddengji.Weekly, ' +
      'yanglao_Fooddengji.StartTime, yanglao_Fooddengji.EndTime, yanglao_FoodRecipesMess.mealtype, ' +
      'yanglao_FoodRecipesMess.Week, yanglao_FoodTypeMess.name, ' +
      '(SELECT top 1 base_files.filepath FROM base_files WHERE base_files.TaskGuid = yanglao_FoodTypeMess.Pictureguid ' +
      'ORDER BY base_files.id DESC) AS filepath ' +
      'FROM yanglao_Fooddengji ' +
      'LEFT JOIN yanglao_FoodRecipesMess ON yanglao_FoodRecipesMess.FGuid = CONVERT(varchar(50), yanglao_Fooddengji.id) ' +
      'LEFT JOIN yanglao_FoodRecipesMessItem ON yanglao_FoodRecipesMessItem.RecipesMessGuid = yanglao_FoodRecipesMess.guid ' +
      'LEFT JOIN yanglao_FoodTypeMess ON yanglao_FoodTypeMess.guid = yanglao_FoodRecipesMessItem.FoodGuid ' +
      `WHERE yanglao_Fooddengji.Status = N'已发布' AND yanglao_Fooddengji.tguid = ${sqlLiteral(setMealGuid)} ` +
      `AND yanglao_FoodRecipesMess.mealtype LIKE ${sqlLikeLiteral(meal)} ` +
      `AND yanglao_FoodRecipesMess.Week LIKE ${sqlLikeLiteral(weekday)} ` +
      `AND CONVERT(date, ${sqlLiteral(date)}) BETWEEN CONVERT(date, yanglao_Fooddengji.StartTime) ` +
      'AND CONVERT(date, yanglao_Fooddengji.EndTime)',
    tablePreKey: 'id',
    strFieldList: '*',
    strOrder: 'id desc',
    pageSize: 0,
    pageNumber: 0,
  };
}
