/** What the payment result screen is handed in its parameters (its texts are the shared result layout's). */
import { KEYS } from '@/core/keys';
import type { PaymentRecordInfo } from './queries';

export const PAYMENT_DONE_KEY = KEYS.zfsuccess;
/** The `Type` of a counter order: the only kind whose record the screen looks up. */
export const COUNTER_ORDER = '0';

/** Opened without `Type`, the screen shows the numbers of its parameters, a missing one as "". */
export function numbersFromQuery(query: {
  SerialNum?: string;
  orderNum?: string;
  createtime?: string;
}): PaymentRecordInfo {
  return {
    SerialNum: query.SerialNum ?? '',
    OrderNum: query.orderNum ?? '',
    CreateTime: query.createtime ?? '',
  };
}
