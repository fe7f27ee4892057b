/**
 * The settlement page's requests of its own: the member of the record. A refused or malformed
 * answer is read as no member, never thrown; the settlement itself is the payment domain's.
 */
import { dvRequest, type CommonListRequest } from '@/core/dataApi';
import { isRow } from '@/core/answers';
import { sqlEquals } from '@corvali/protocol/sqlLiteral';
import { textOr } from '@/payment/settlement';
import { NO_MEMBER, type SettlementMember, type SettlementRecord } from './logic';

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

export async function loadSettlementMember(record: SettlementRecord): Promise<SettlementMember> {
  return memberFromRows(await dvRequest('dvGetCommonList', memberRequest(record)));
}
