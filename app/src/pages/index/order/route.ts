/*
 * Registers the order history page under its path and title.
 */
import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/index/order',
  title: '订单',
});
