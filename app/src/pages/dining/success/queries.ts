/** The payment result screen's record lookup: the serial and order number of a settled record. */
import { sqlEquals } from '@corvali/protocol/sqlLiteral';
import { dvRequest, type CommonListRequest } from '@/core/dataApi';

export interface PaymentRecordInfo {
  SerialNum: string;
  OrderNum: string;
  CreateTime: string;
}

export const NO_RECORD_INFO: PaymentRecordInfo = { SerialNum: '', OrderNum: '', CreateTime: '' };

export function GetPaymentRecord(recordGuid: string): CommonListRequest {
  return {
    TableName: 'ct_PaymentRecord',
    FieldList: 'id,Guid,SerialNum,OrderNum,CreateTime',
    PreKey: 'id',
    WhereStr: sqlEquals('Guid', recordGuid),
    OrderStr: 'id desc',
  };
}

function shown(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : '';
}

/** The first record as received; without one the order block keeps its labels and no values. */
export function readPaymentRecord(rows: unknown): PaymentRecordInfo {
  const row: unknown = Array.isArray(rows) ? rows[0] : undefined;
  if (typeof row !== 'object' || row === null) return NO_RECORD_INFO;
  const r = row as Record<string, unknown>;
  return { SerialNum: shown(r.SerialNum), OrderNum: shown(r.OrderNum), CreateTime: shown(r.CreateTime) };
}

/** The settled record's numbers, read as `readPaymentRecord` reads them. */
export async function loadPaymentRecord(recordGuid: string): Promise<PaymentRecordInfo> {
  return readPaymentRecord(await dvRequest('dvGetCommonList', GetPaymentRecord(recordGuid)));
}
