/**
 * The menu's queries. Each list query is a whole SELECT that the server pages and orders itself,
 * so every one is asked for all rows (page size 0, page 0).
 */
import { sqlLiteral } from '@corvali/protocol/sqlLiteral';
import type { CommonListRequest } from '@/core/dataApi';
import type { ListQuery } from '@/core/listQuery';

function allRows(tableName: string, tablePreKey: string, strOrder: string): ListQuery {
  return { tableName, tablePreKey, strFieldList: '*', strOrder, pageSize: 0, pageNumber: 0 };
}

/** The newest stored picture of a task: later uploads replace a picture without deleting the old row. */
function newestPicture(taskGuidColumn: string): string {
  return `(SELECT top 1 f.filepath FROM base_files f WHERE f.TaskGuid = ${taskGuidColumn} ORDER BY f.id DESC)`;
}

export function mealPeriodQuery(merchantGuid: string): ListQuery {
  return allRows(
    'SELECT id, guid, mealname, smealTime, emealTime, smealReserve, emealReserve, eUnsubscribe, listsort ' +
      `FROM ct_MealSetting WHERE EnabledStatus = 1 AND MerchantGuid = ${sqlLiteral(merchantGuid)}`,
    'id',
    'listsort asc',
  );
}

export function packageQuery(merchantGuid: string): ListQuery {
  return allRows(
    'SELECT p.id, p.guid, p.packageName, p.originalprice, p.enabledStatus, ' +
      `${newestPicture('p.packagethumbnailguid')} AS filepath ` +
      `FROM ct_packageList p WHERE p.EnabledStatus = 1 AND p.MerchantGuid = ${sqlLiteral(merchantGuid)}`,
    'ID',
    'id asc',
  );
}

export function dishRequest(merchantGuid: string): CommonListRequest {
  return {
    TableName: 'yanglao_FoodTypeMess',
    FieldList: '*',
    PreKey: 'id',
    WhereStr: `merchantguid = ${sqlLiteral(merchantGuid)}`,
    OrderStr: 'id desc',
  };
}

/** Cycle packages are listed whatever their status: the recipe itself decides when it can be booked. */
export function cyclePackageQuery(merchantGuid: string): ListQuery {
  return allRows(
    'SELECT r.*, getdate() AS ndate, ' +
      `${newestPicture('r.pictureguid')} AS filepath, ` +
      '(SELECT top 1 m.MerchantName FROM kf_MerchantServices m WHERE m.guid = r.MerchantGuid) AS MerchantName ' +
      `FROM yanglao_FoodRecipes r WHERE r.MerchantGuid = ${sqlLiteral(merchantGuid)}`,
    'ID',
    'id asc',
  );
}
