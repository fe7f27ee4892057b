/**
 * The settlement page's rules. The record to settle was created by the counter checkout or by a
 * cycle booking; for a booking it is the server's own answer, so every field is read defensively.
 */
import { isRow } from '@/core/answers';
import { textOr, type SettlementBody } from '@/payment/settlement';

export const NO_CHOICE_TEXT = '请选择支付方式';
export const OFFLINE_CASH_ONLY_TEXT = '离线时只能现金支付';
export const OFFLINE_TAKEN_TEXT = '已收现金，联网后自动同步';
export const OFFLINE_GONE_TEXT = '此离线单已不在本机，请返回重新下单';
/** The payment choice of cash, the only one an order taken offline can be paid with. */
export const CASH: PaymentChoice = 3;

export interface SettlementRecord {
  /** An order taken offline: the key it is kept on the device under; it has no record yet. */
  OfflineKey?: unknown;
  BuyType?: unknown;
  isbatch?: unknown;
  batchGuid?: unknown;
  PaymentGuid?: unknown;
  PersonGuid?: unknown;
  FoodItem?: unknown;
  mealTime?: unknown;
  orderNum?: unknown;
  subsidyMoney?: unknown;
  amountCollected?: unknown;
  sx_sdate?: unknown;
  sx_edate?: unknown;
  sx_packagename?: unknown;
}

export interface SettlementMember {
  id: string | number;
  Guid: string;
  Name: string;
  OldPhone: string;
  CardID: string;
  DeptID: string | number;
}

export const NO_MEMBER: SettlementMember = {
  id: '',
  Guid: '',
  Name: '',
  OldPhone: '',
  CardID: '',
  DeptID: '',
};

/** Choice 3 is cash and 4 the account balance; the server knows them as 4 and 5. */
export type PaymentChoice = 1 | 2 | 3 | 4;

const PAYMENT_CODES: Record<PaymentChoice, number> = { 1: 1, 2: 2, 3: 4, 4: 5 };

/** The record's value as it stands, whatever its type; "" only when the record has none. */
function valueOr(value: unknown): unknown {
  return value === undefined || value === null ? '' : value;
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Whether the record names a member to look up; a guest's names none. */
export function namesMember(record: SettlementRecord): boolean {
  return String(textOr(record.PersonGuid)).trim() !== '';
}

/** The record to settle: the first element of the `PaymentData` array, or null when there is none. */
export function parsePaymentData(text: unknown): SettlementRecord | null {
  if (typeof text !== 'string' || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(parsed) && isRow(parsed[0]) ? (parsed[0] as SettlementRecord) : null;
}

export function paymentCode(choice: PaymentChoice): number {
  return PAYMENT_CODES[choice];
}

/** The item names of the record, in order; a record without items gives "". */
export function foodItemNames(record: SettlementRecord): string {
  if (!Array.isArray(record.FoodItem)) return '';
  return record.FoodItem.map((item: unknown) => (isRow(item) ? String(textOr(item.name)) : '')).join(',');
}

export type SettlementRequest = { ok: true; body: SettlementBody } | { ok: false; message: string };

export function settlementRequest(
  record: SettlementRecord,
  choice: PaymentChoice | null,
  member: SettlementMember,
): SettlementRequest {
  if (choice === null) return { ok: false, message: NO_CHOICE_TEXT };
  const noBuyType = isBlank(record.BuyType) || String(textOr(record.BuyType)) === '0';
  return {
    ok: true,
    body: {
      BuyType: noBuyType ? '' : record.BuyType,
      batchGuid: isBlank(record.batchGuid) ? textOr(record.PaymentGuid) : record.batchGuid,
      isbatch: isBlank(record.isbatch) ? 0 : record.isbatch,
      payment: paymentCode(choice),
      userid: member.id,
      deptid: member.DeptID,
      personguid: textOr(record.PersonGuid),
      createusername: member.Name,
      mealTime: valueOr(record.mealTime),
      FoodItem: foodItemNames(record),
      sx_sdate: valueOr(record.sx_sdate),
      sx_edate: valueOr(record.sx_edate),
      sx_packagename: valueOr(record.sx_packagename),
      savetype: 0,
    },
  };
}

/** The result screen shows the settled record; the page's `Type` passes through untouched. */
/** The result screen's query; a `Type` this page was not given is not given on either. */
export function resultQuery(
  record: SettlementRecord,
  type: string | undefined,
): { RecordGuid: string; Type?: string } {
  const query: { RecordGuid: string; Type?: string } = { RecordGuid: String(textOr(record.PaymentGuid)) };
  if (type !== undefined) query.Type = type;
  return query;
}

/** The offline order's key, or "" for a record the server already has. */
export function offlineKeyOf(record: SettlementRecord): string {
  return typeof record.OfflineKey === 'string' ? record.OfflineKey : '';
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The result screen for an order taken offline: its pickup slip, with the provisional number and
 * the time it was taken, until the server's numbers are known.
 */
export function offlineSlipQuery(
  slip: string,
  takenAt: number,
): { SerialNum: string; orderNum: string; createtime: string } {
  const d = new Date(takenAt);
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return { SerialNum: `${slip}（待同步）`, orderNum: '', createtime: `${date} ${time}` };
}
