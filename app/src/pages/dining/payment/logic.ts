/** What the set-meal payment hands on once the record is paid. */
import type { ResultNumbers } from '@/payment/rules';

/** The result screen's query: the paid record's numbers. */
export function resultQuery(n: ResultNumbers) {
  return { orderNum: n.orderNum, createtime: n.createtime, SerialNum: n.SerialNum };
}
