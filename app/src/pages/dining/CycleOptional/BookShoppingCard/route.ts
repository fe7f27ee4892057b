/*
 * Declares the booking cart's page: path, title, query names and the key it hands over.
 */
import { defineRoute } from '@/platform/route';
import { KEYS } from '@/core/keys';

export const route = defineRoute({
  path: 'pages/dining/CycleOptional/BookShoppingCard',
  title: '预订订单',
  query: ['mealid', 'mealname', 'jcdate', 'ydstatus'],
  handOver: [KEYS.shopcart],
});
