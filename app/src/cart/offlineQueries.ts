/** What the queue asks the tenant server of an order it sent: whether its record is paid, and its numbers. */
import { sqlEquals } from '@corvali/protocol/sqlLiteral';
import { dvRequest, type CommonListRequest } from '@/core/dataApi';
import { isRow } from '@/core/answers';

export interface PaidRecord {
  paid: boolean;
  serialNum: string;
  orderNum: string;
}

export function paymentRecordRequest(paymentGuid: string): CommonListRequest {
  return {
    TableName: 'ct_PaymentRecord',
    FieldList: 'id,Guid,SerialNum,OrderNum,payMentStatus',
    PreKey: 'id',
    WhereStr: sqlEquals('Guid', paymentGuid),
    OrderStr: 'id desc',
  };
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The record's state as the server has it; null when it has no such record. */
export function readPaidRecord(rows: unknown): PaidRecord | null {
  const row: unknown = Array.isArray(rows) ? rows[0] : undefined;
  if (!isRow(row)) return null;
  return {
    paid: text(row.payMentStatus) === '1',
    serialNum: text(row.SerialNum),
    orderNum: text(row.OrderNum),
  };
}

export async function loadPaidRecord(paymentGuid: string): Promise<PaidRecord | null> {
  return readPaidRecord(await dvRequest('dvGetCommonList', paymentRecordRequest(paymentGuid)));
}
