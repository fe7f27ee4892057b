/*
 * Builds the list queries behind the set-meal confirmation: fees with the server's date, the date
 * alone, and the member with subsidy level and address. Whole SELECT statements travel in
 * `tableName`, and guids are put into them through `sqlLiteral`. The fee and member readers take
 * just the first row, so the sort order set here is part of the result.
 */
import type { ct_placeOrder_tc } from '@corvali/protocol/endpoints/BAction/ct_placeOrder_tc';
import type { AppPathOf } from '@corvali/protocol/endpoints/fields';
import { PLATFORM_FEES_TENANT } from '@corvali/protocol/setMeal';
import { sqlLiteral } from '@corvali/protocol/sqlLiteral';
import type { ListQuery } from '@/core/listQuery';

export { PLATFORM_FEES_TENANT };
/**
 * `satisfies` checks the path against the endpoint's type when compiling and keeps the literal
 * type.
 */
export const PLACE_PATH = 'BAction/ct_placeOrder_tc' satisfies AppPathOf<typeof ct_placeOrder_tc>;

/**
 * Sorts by id downwards, so a SELECT passed in must return an `id` column; the row with the
 * highest id comes first.
 */
function allRows(tableName: string): ListQuery {
  return { tableName, tablePreKey: 'id', strFieldList: '*', strOrder: 'id desc', pageSize: 0, pageNumber: 0 };
}

/**
 * The platform tenant reads its fees without a merchant condition; other tenants read the row of
 * their merchant. The date is a column of that row, so no fee row means no date either.
 */
export function feesQuery(customerId: string, merchantGuid: string): ListQuery {
  const columns = 'SELECT id, guid, packingMoney, DistributionMoney, getdate() AS ndate';
  return allRows(
    customerId === PLATFORM_FEES_TENANT
      ? `${columns} FROM ct_BasicSetup`
      : `${columns} FROM ct_BasicSetup_Merchant WHERE MerchantGuid = ${sqlLiteral(merchantGuid)}`,
  );
}

/** The server's date alone, for a merchant without a fee row. */
export const serverDateQuery: ListQuery = {
  tableName: 'SELECT getdate() AS ndate',
  tablePreKey: '',
  strFieldList: '*',
  strOrder: '',
  pageSize: 0,
  pageNumber: 0,
};

/**
 * Gives NULL when the id matches no area or only the excluded name. Column and alias go in
 * unquoted, so pass fixed names only.
 */
const areaName = (column: string, alias: string) =>
  `(SELECT top 1 base_area.areaname FROM base_area WHERE base_area.id = kf_Personnelbase.${column} ` +
  `AND base_area.areaname <> N'管理区域') AS ${alias}`;

const levelColumn = (column: string) =>
  `(SELECT top 1 ct_MealLevel.${column} FROM ct_MealLevel WHERE ct_MealLevel.id = ct_MealsSubsidy.mealid) AS ${column}`;

/**
 * The member with the level's kind and figure of an active subsidy, and the address parts. A
 * member without an active subsidy is found too, without a level: such a member buys at the full
 * price.
 */
export function memberQuery(personGuid: string): ListQuery {
  // The status condition belongs to the join: in the WHERE clause it would drop members without an
  // active subsidy.
  return allRows(
    'SELECT ct_MealsSubsidy.id, ct_MealsSubsidy.guid, kf_Personnelbase.id AS personid, kf_Personnelbase.name, ' +
      'kf_Personnelbase.oldphone, kf_Personnelbase.address, ' +
      `${levelColumn('SetMeal')}, ${levelColumn('percentage')}, ${levelColumn('Fixed')}, ` +
      `${areaName('province', 'provincename')}, ${areaName('city', 'cityname')}, ` +
      `${areaName('county', 'countyname')}, ${areaName('Towns', 'townsname')}, ` +
      `${areaName('Village', 'villagename')} ` +
      'FROM kf_Personnelbase LEFT JOIN ct_MealsSubsidy ON ct_MealsSubsidy.personguid = kf_Personnelbase.guid ' +
      'AND ct_MealsSubsidy.status = 1 ' +
      `WHERE kf_Personnelbase.guid = ${sqlLiteral(personGuid)}`,
  );
}
