/** What the details screen shows: the order with its dish lines, or the package's menu for the meal. */
import type { ListQuery } from '@/core/searchInfo';
import { sqlLikeLiteral, sqlLiteral } from '@corvali/protocol/sqlLiteral';

/**
 * The whole SELECT travels as the table name, with zero page size and number instead of paging.
 * Both SELECTs built here yield an id column for the order to use.
 */
const allRows = (tableName: string, tablePreKey = 'id'): ListQuery => ({
  tableName,
  tablePreKey,
  strFieldList: '*',
  strOrder: 'id desc',
  pageSize: 0,
  pageNumber: 0,
});

/**
 * The left join repeats the payment's columns on each dish line and still yields one row, with
 * null food columns, for an order without dishes. That is why orderDetails can take the header
 * from the first row alone.
 */
export function orderDetailsQuery(orderGuid: string, merchant: string): ListQuery {
  return allRows(
    'SELECT ct_PaymentRecord.payment, ct_PaymentRecord.amountCollected, ct_PaymentRecordFood.id, ' +
      'ct_PaymentRecordFood.guid, ct_PaymentRecordFood.foodname, ct_PaymentRecordFood.foodnum, ' +
      'ct_PaymentRecord.ReceiptStatus, ct_PaymentRecord.OrderNum, ct_PaymentRecord.TakeMealsNum, ' +
      'ct_PaymentRecord.eatway, ct_PaymentRecord.mealtype, ct_PaymentRecord.mealtime FROM ct_PaymentRecord ' +
      'LEFT JOIN ct_PaymentRecordFood ON ct_PaymentRecordFood.paymentRecordguid = ct_PaymentRecord.guid ' +
      `WHERE ct_PaymentRecord.guid = ${sqlLiteral(orderGuid)} AND ct_PaymentRecord.MerchantGuid = ${sqlLiteral(merchant)}`,
  );
}

/** The published menu of a package for one meal on one date (`mealDate` as "YYYY/MM/DD"). */
export function packageMenuQuery(
  packageGuid: string,
  mealtype: string,
  weekday: string,
  mealDate: string,
): ListQuery {
  // Both bounds are converted to date as well, which drops their time of day, and BETWEEN includes
  // its ends, so a meal on the last day of the period still matches.
  const day = sqlLiteral(mealDate);
  // The literal '1' as foodnum and the alias foodname give these rows the columns dishesOf reads
  // from order lines. The WHERE conditions on the left-joined menu discard its null rows, so a
  // package without a matching menu returns nothing.
  return allRows(
    'SELECT yanglao_FoodRecipesMessItem.id, yanglao_FoodRecipesMessItem.guid, yanglao_FoodRecipesMess.mealtype, ' +
      `yanglao_FoodRecipesMess.Week, yanglao_FoodTypeMess.name AS foodname, ${sqlLiteral('1')} AS foodnum ` +
      'FROM yanglao_Fooddengji LEFT JOIN yanglao_FoodRecipesMess ' +
      'ON yanglao_FoodRecipesMess.FGuid = CONVERT(varchar(50), yanglao_Fooddengji.id) ' +
      'LEFT JOIN yanglao_FoodRecipesMessItem ON yanglao_FoodRecipesMessItem.RecipesMessGuid = yanglao_FoodRecipesMess.guid ' +
      'LEFT JOIN yanglao_FoodTypeMess ON yanglao_FoodTypeMess.guid = yanglao_FoodRecipesMessItem.FoodGuid ' +
      `WHERE yanglao_Fooddengji.Status = ${sqlLiteral('已发布')} AND yanglao_Fooddengji.tguid = ${sqlLiteral(packageGuid)} ` +
      `AND yanglao_FoodRecipesMess.mealtype LIKE ${sqlLikeLiteral(mealtype)} ` +
      `AND yanglao_FoodRecipesMess.Week LIKE ${sqlLikeLiteral(weekday)} ` +
      `AND CONVERT(date, ${day}) BETWEEN CONVERT(date, yanglao_Fooddengji.StartTime) AND CONVERT(date, yanglao_Fooddengji.EndTime)`,
    'ID',
  );
}
