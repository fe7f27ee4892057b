/*
 * Declares the order tab's page: path, title, tab entry and pull-down.
 */
import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/order/index',
  title: '订单',
  tab: { order: 2, text: '订单', icon: 'static/nav4.png' },
  pullDown: true,
});
