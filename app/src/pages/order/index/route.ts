/*
 * Declares a tab screen with pull-down refresh that reads no query parameters.
 */
import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/order/index',
  title: '订单',
  tab: true,
  pullDown: true,
});
