import { defineRoute } from '@/platform/route';
import { KEYS } from '@/core/keys';

export const route = defineRoute({
  path: 'pages/index/payment',
  title: '支付',
  // `isbatch` comes from the booking cart with the record; nothing here depends on it.
  query: ['tguid', 'personguid', 'isbatch'],
  handOver: [KEYS.shopcart, KEYS.bookShoppCartitem],
});
