/** The queries that turn a face, a phone number, an ID-card number or a GUID into a member. */
import { sqlInList, sqlLiteral } from '@corvali/protocol/sqlLiteral';
import type { ListQuery } from '@/core/listQuery';
import type { CheckWay } from './memberRecord';
import { rowOf } from '@/core/answers';

export const NO_MEMBER_PHOTO_TEXT = '用户还未上传过个人照片，请先上传照片！';
export const FACE_SEARCH_FAILED_TEXT = '识别失败,请重试';
/** The name the area tree gives its root; members show nothing there. */
const ROOT_AREA_NAME = '管理区域';

/** Approved members that are neither of source 3 nor switched off. */
function eligible(alias: string): string {
  return (
    `${alias}.AuditStatus = ${sqlLiteral('审核通过')} AND (${alias}.source <> 3 OR ${alias}.source IS NULL) ` +
    `AND (${alias}.Status <> -1 OR ${alias}.Status IS NULL)`
  );
}

function allRows(tableName: string, tablePreKey: string, strOrder: string): ListQuery {
  return { tableName, tablePreKey, strFieldList: '*', strOrder, pageSize: 0, pageNumber: 0 };
}

export type FaceSearchResult = { ok: true; guids: string[] } | { ok: false; message: string };

/** The member GUIDs a face search answered, or the message to show. */
export function readFaceSearch(answer: unknown): FaceSearchResult {
  const a = rowOf(answer);
  if (a.Type !== 'ok') {
    return { ok: false, message: typeof a.Msg === 'string' && a.Msg ? a.Msg : FACE_SEARCH_FAILED_TEXT };
  }
  const entries = Array.isArray(a.DenizenUnitInfo) ? a.DenizenUnitInfo : [];
  const guids = entries.flatMap((e: unknown) => {
    const guid = rowOf(e).GUID;
    return typeof guid === 'string' && guid ? [guid] : [];
  });
  // Entries without a readable GUID still mean a face was found: the member check then finds nobody.
  return entries.length ? { ok: true, guids } : { ok: false, message: NO_MEMBER_PHOTO_TEXT };
}

/**
 * Which of the found members may be served; each row's `oldname`, with the phone and ID-card
 * number that tell namesakes apart, labels the chooser's button.
 */
export function judgeguid(guids: readonly string[]): ListQuery {
  return allRows(
    `SELECT p.id, p.guid, p.name AS oldname, p.OldPhone, p.CardID FROM kf_Personnelbase p WHERE ${eligible('p')} AND p.guid IN ${sqlInList(guids)}`,
    '',
    '',
  );
}

/** Way "1" looks the member up by phone number, way "2" by ID-card number; the newest record first. */
export function CheckIdentity(way: CheckWay, value: string): ListQuery {
  const column = way === '1' ? 'OldPhone' : 'CardID';
  return allRows(
    `SELECT p.* FROM kf_Personnelbase p WHERE ${eligible('p')} AND p.${column} = ${sqlLiteral(value)}`,
    'id',
    'id desc',
  );
}

function areaName(column: string): string {
  return (
    `(SELECT top 1 CASE WHEN a.areaname = ${sqlLiteral(ROOT_AREA_NAME)} THEN ${sqlLiteral('')} ELSE a.areaname END ` +
    `FROM base_area a WHERE a.id = p.${column})`
  );
}

/** A declined or refunded meal gave its subsidised meal back: it is not counted as used. */
export const GIVEN_BACK_NOT = `COALESCE(r.OrderStatus, 0) <> 3 AND COALESCE(r.ReceiptStatus, ${sqlLiteral('')}) <> ${sqlLiteral('2')}`;

/**
 * The member's record with the subsidy entitlement left on `mealDate` ("YYYY-MM-DD", the day the
 * meal is for): the meals already paid with a subsidy for that day are taken off the level's daily
 * number, as the server counts them when it takes the order.
 */
export function getOldInfo(guid: string, mealDate: string): ListQuery {
  const usedOnDay =
    'SELECT COUNT(1) FROM ct_PaymentRecord r WHERE r.sx_userguid = p.guid ' +
    `AND r.IsSubsidy = ${sqlLiteral('1')} AND r.payMentStatus = 1 ` +
    `AND ${GIVEN_BACK_NOT} ` +
    `AND CAST(r.sx_sdate AS date) = CAST(${sqlLiteral(mealDate)} AS date)`;
  const areaColumns: [string, string][] = [
    ['province', 'provincename'],
    ['city', 'cityname'],
    ['county', 'countyname'],
    ['Towns', 'townsname'],
    ['Village', 'villagename'],
  ];
  const areas = areaColumns.map(([column, name]) => `${areaName(column)} AS ${name}`);
  return allRows(
    'SELECT u.id, u.guid, p.address, p.name, p.oldphone, l.SetMeal, l.percentage, l.Fixed, ' +
      `${areas.join(', ')}, l.CanUseNum - (${usedOnDay}) AS CanUseNum ` +
      'FROM kf_Personnelbase p ' +
      'LEFT JOIN base_user u ON u.guid = p.guid ' +
      'LEFT JOIN ct_MealsSubsidy s ON s.personguid = p.guid ' +
      'LEFT JOIN ct_MealLevel l ON l.id = s.mealid ' +
      `WHERE p.guid = ${sqlLiteral(guid)} AND p.AuditStatus = ${sqlLiteral('审核通过')}`,
    'id',
    'id desc',
  );
}
