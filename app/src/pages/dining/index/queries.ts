/**
 * The SQL the pickup tab sends: a code's order or meal, subsidy and card codes, members. Plain
 * text builders, so the demo server's tests run the very texts the screen sends.
 */
import type { ListQuery } from '@/core/searchInfo';
import { sqlInList, sqlLikeLiteral, sqlLiteral } from '@corvali/protocol/sqlLiteral';
import type { PickupType } from './logic';

/** Every row at once, newest first. */
const allRows = (tableName: string, tablePreKey = 'id', strOrder = 'id desc'): ListQuery => ({
  tableName,
  tablePreKey,
  strFieldList: '*',
  strOrder,
  pageSize: 0,
  pageNumber: 0,
});

/** The paid order (type 1) or set-meal meal record (type 2) of a pickup code at this merchant. */
export function pickupCodeQuery(code: string, type: PickupType, merchant: string): ListQuery {
  if (type === 2) {
    return allRows(
      'SELECT ct_packEatRecord.id, ct_packEatRecord.guid, ct_PaymentRecord.isHelpDC, ct_PaymentRecord.consumerID, ' +
        'ct_packEatRecord.isEat, ct_PaymentRecord.sx_status, ct_PaymentRecord.ReceiptStatus FROM ct_packEatRecord ' +
        'LEFT JOIN ct_PaymentRecord ON ct_PaymentRecord.guid = ct_packEatRecord.paymentRecordguid ' +
        `WHERE ct_packEatRecord.TakeMealsNum = ${sqlLiteral(code)} AND ct_PaymentRecord.payMentStatus = 1 ` +
        `AND ct_PaymentRecord.MerchantGuid = ${sqlLiteral(merchant)}`,
    );
  }
  return allRows(
    'SELECT id, guid, consumerID, isHelpDC, OrderStatus, ReceiptStatus FROM ct_PaymentRecord ' +
      `WHERE payMentStatus = 1 AND TakeMealsNum = ${sqlLiteral(code)} AND MerchantGuid = ${sqlLiteral(merchant)}`,
  );
}

export const subsidyCodeQuery = (code: string): ListQuery =>
  allRows(`SELECT * FROM ct_MealsSubsidy WHERE status = 1 AND TakeMealsNum = ${sqlLiteral(code)}`);

/** Cards of every state, so that one lost, cancelled or not yet issued can say so. */
export const memberCardQuery = (cardNumber: string): ListQuery =>
  allRows(
    'SELECT * FROM kf_Personnelbase_OldCard WHERE CardState IN (0, 1, 2, 3) AND PersonGuid IS NOT NULL ' +
      `AND LogicCard LIKE ${sqlLikeLiteral(cardNumber)}`,
  );

const APPROVED_MEMBERS =
  `SELECT id, guid, name AS oldname, OldPhone, CardID FROM kf_Personnelbase WHERE auditstatus = ${sqlLiteral('审核通过')} ` +
  'AND (status <> -1 OR status IS NULL) AND (source IS NULL OR source <> 3)';

/** Approved members among these guids (the face search's matches, a `fire` event's member). */
export const membersByGuid = (guids: readonly string[]): ListQuery =>
  allRows(`${APPROVED_MEMBERS} AND guid IN ${sqlInList(guids)}`, '', '');

/** Approved members with this ID-card number (twins registered twice share one). */
export const membersByCardId = (cardId: string): ListQuery =>
  allRows(`${APPROVED_MEMBERS} AND CardID = ${sqlLiteral(cardId)}`, '', '');

/** The demo card reader's cards and photos: the approved members with their registered photo. */
export const demoReaderMembers = (): ListQuery =>
  allRows(
    'SELECT p.id, p.guid, p.name, p.CardID, (SELECT top 1 f.filepath FROM base_files f WHERE f.TaskGuid = p.PersonImg ' +
      `ORDER BY f.id DESC) AS filepath FROM kf_Personnelbase p WHERE p.AuditStatus = ${sqlLiteral('审核通过')}`,
    'id',
    'id',
  );
