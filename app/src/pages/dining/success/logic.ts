/** The payment result screen's texts, and the numbers it is handed in its parameters. */
import { KEYS } from '@/core/keys';
import type { PaymentRecordInfo } from './queries';

export const TEXT = {
  done: '支付成功！',
  serial: '流水号：',
  heading: '订单信息',
  orderNum: '订单编号：',
  orderTime: '下单时间：',
  again: '再来一单',
};
export const PAYMENT_DONE_KEY = KEYS.zfsuccess;
/** The `Type` of a counter order: the only kind whose record the screen looks up. */
export const COUNTER_ORDER = '0';
export const SUCCESS_PICTURE = 'static/success.png';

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
