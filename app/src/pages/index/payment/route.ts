/*
 * Registers the counter payment page; `handOver` names the same two cart keys as `PAID_CART_KEYS`.
 */
import { defineRoute } from '@/platform/route';
import { KEYS } from '@/core/keys';

export const route = defineRoute({
  path: 'pages/index/payment',
  title: '支付',
  query: ['tguid', 'personguid'],
  handOver: [KEYS.shopcart, KEYS.bookShoppCartitem],
});
