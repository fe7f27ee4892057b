/** What the counter payment hands on once the order is paid. */
import { KEYS } from '@/core/keys';
import type { ResultNumbers } from '@/payment/rules';

/** A paid counter order empties both carts, so the menu restores nothing. */
export const PAID_CART_KEYS = [KEYS.shopcart, KEYS.bookShoppCartitem] as const;

/** The order result screen's query: a counter order (`type` 0) with the paid record's numbers. */
export function resultQuery(n: ResultNumbers) {
  return { type: 0, orderNum: n.orderNum, createtime: n.createtime, SerialNum: n.SerialNum };
}
