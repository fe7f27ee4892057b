/*
 * Declares the member orders page's route, opened with a personguid.
 */
import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/dining/orderUser',
  title: '用户订单',
  query: ['personguid'],
});
