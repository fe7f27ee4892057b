import { sqlLikeLiteral, sqlLiteral } from '@corvali/protocol/sqlLiteral';
import type { ListQuery } from '@/core/listQuery';

export const PAGE_SIZE = 10;

/**
 * The merchant's set meals that can be bought per use, each with its newest picture, keeping
 * those whose included meals mention every chosen meal.
 */
export function setMealListQuery(merchantGuid: string, meals: readonly string[], page: number): ListQuery {
  const mealConditions = meals.map((m) => ` AND Details LIKE ${sqlLikeLiteral(m)}`).join('');
  return {
    tableName:
      'SELECT *, (SELECT top 1 filepath FROM base_files WHERE TaskGuid = yanglao_FoodRecipes.pictureguid ' +
      'ORDER BY id DESC) AS filepath FROM yanglao_FoodRecipes ' +
      `WHERE MerchantGuid = ${sqlLiteral(merchantGuid)} AND LEN(inSequencePrice) > 0${mealConditions}`,
    tablePreKey: 'id',
    strFieldList: '*',
    strOrder: 'id desc',
    pageSize: PAGE_SIZE,
    pageNumber: page,
  };
}
