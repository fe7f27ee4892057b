/**
 * The settlement of a payment record: the request the settlement page sends (and the offline queue
 * sends again once the server can be reached), and the server's answer to it, read into settled,
 * a member to register, or a refusal with its message.
 */
import type { UniApp_RQM_ResturantPayment } from '@corvali/protocol/endpoints/BAction/UniApp_RQM_ResturantPayment';
import { dvRequest } from '@/core/dataApi';
import { isRow } from '@/core/answers';

export const SETTLED_TEXT = '支付成功';
export const REGISTER_TEXT = '请注册';
export const SETTLE_FAILED_TEXT = '支付失败,请重试';
export const SETTLE_PATH =
  '/BAction/UniApp_RQM_ResturantPayment' satisfies (typeof UniApp_RQM_ResturantPayment)['path'];

/** A text or finite number as it stands; anything else reads as `fallback`. */
export function textOr(value: unknown, fallback = ''): string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : fallback;
}

export interface SettlementBody {
  BuyType: unknown;
  batchGuid: unknown;
  isbatch: unknown;
  payment: number;
  userid: string | number;
  deptid: string | number;
  personguid: string | number;
  createusername: string;
  mealTime: unknown;
  FoodItem: string;
  sx_sdate: unknown;
  sx_edate: unknown;
  sx_packagename: unknown;
  savetype: 0;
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

/** No answer at all is thrown as the request layer throws it. */
export async function sendSettlement(body: SettlementBody): Promise<SettlementAnswer> {
  return readSettlementAnswer(await dvRequest('dvGetCommonPages', body, SETTLE_PATH));
}
