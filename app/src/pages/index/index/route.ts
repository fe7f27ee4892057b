/*
 * Declares the menu page's path, title and tab entry.
 */
import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/index/index',
  title: '点餐',
  tab: { order: 1, text: '点餐', icon: 'static/nav1.png' },
});
