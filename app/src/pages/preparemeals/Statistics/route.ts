/*
 * Declares the meal preparation tab's page: path, title, tab entry and pull-down.
 */
import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/preparemeals/Statistics',
  title: '备餐',
  tab: { order: 4, text: '备餐', icon: 'static/nav3.png' },
  pullDown: true,
});
