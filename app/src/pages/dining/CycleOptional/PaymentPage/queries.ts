/**
 * The settlement page's requests: the member of the record, and the settlement itself. A refused
 * or malformed answer is read into what the page shows, never thrown.
 */
import type { UniApp_RQM_ResturantPayment } from '@corvali/protocol/endpoints/BAction/UniApp_RQM_ResturantPayment';
import { dvRequest, type CommonListRequest } from '@/core/dataApi';
import { isRow } from '@/core/answers';
import { sqlEquals } from '@corvali/protocol/sqlLiteral';
import {
  NO_MEMBER,
  REGISTER_TEXT,
  SETTLED_TEXT,
  SETTLE_FAILED_TEXT,
  textOr,
  type SettlementBody,
  type SettlementMember,
  type SettlementRecord,
} from './logic';

export const SETTLE_PATH =
  '/BAction/UniApp_RQM_ResturantPayment' satisfies (typeof UniApp_RQM_ResturantPayment)['path'];

/** The member's base record request, by the record's `PersonGuid`. */
export function memberRequest(record: SettlementRecord): CommonListRequest {
  return {
    TableName: 'ST_kf_Personnelbase',
    FieldList: 'id,Guid,Name,OldPhone,CardID,DeptID',
    PreKey: 'id',
    WhereStr: sqlEquals('Guid', String(textOr(record.PersonGuid))),
    OrderStr: 'id desc',
  };
}

/** The first row of the member answer; no row leaves the member empty and the settlement still goes. */
export function memberFromRows(rows: unknown): SettlementMember {
  const row: unknown = Array.isArray(rows) ? rows[0] : undefined;
  if (!isRow(row)) return NO_MEMBER;
  return {
    id: textOr(row.id),
    Guid: String(textOr(row.Guid)),
    Name: String(textOr(row.Name)),
    OldPhone: String(textOr(row.OldPhone)),
    CardID: String(textOr(row.CardID)),
    DeptID: textOr(row.DeptID),
  };
}

export type SettlementAnswer =
  | { kind: 'settled'; message: string }
  | { kind: 'register'; message: string }
  | { kind: 'failed'; message: string };

export function readSettlementAnswer(answer: unknown): SettlementAnswer {
  const a = isRow(answer) ? answer : {};
  // A code is text or a number; a list or object holding "0" is not one ("" + ['0'] is "0").
  const code = String(textOr(a.code));
  if (code === '0') return { kind: 'settled', message: SETTLED_TEXT };
  if (code === '1') return { kind: 'register', message: REGISTER_TEXT };
  return { kind: 'failed', message: typeof a.msg === 'string' && a.msg ? a.msg : SETTLE_FAILED_TEXT };
}

export async function loadSettlementMember(record: SettlementRecord): Promise<SettlementMember> {
  return memberFromRows(await dvRequest('dvGetCommonList', memberRequest(record)));
}

/** No answer at all is thrown as the request layer throws it. */
export async function sendSettlement(body: SettlementBody): Promise<SettlementAnswer> {
  return readSettlementAnswer(await dvRequest('dvGetCommonPages', body, SETTLE_PATH));
}
