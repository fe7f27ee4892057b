/**
 * The menu's queries. Each list query is a whole SELECT that the server pages and orders itself,
 * so every one is asked for all rows (page size 0, page 0).
 */
import { sqlLiteral } from '@corvali/protocol/sqlLiteral';
import { connectivity } from '@/platform/connectivity';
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

/** The menu's answers as last loaded, for as long as the app runs. */
const lastLoaded = new Map<string, unknown>();

/**
 * Loads one part of the menu; while the tenant server cannot be reached, the counter sells from
 * the menu as it last loaded (the server still prices every order it is sent).
 */
export async function keptForOffline<T>(request: unknown, load: () => Promise<T>): Promise<T> {
  const key = JSON.stringify(request);
  try {
    const answer = await load();
    lastLoaded.set(key, answer);
    return answer;
  } catch (err) {
    if (!connectivity.online() && lastLoaded.has(key)) return lastLoaded.get(key) as T;
    throw err;
  }
}
