/*
 * Defines the screen's path, its title and its tab entry.
 */
import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/dining/index',
  title: '领餐',
  tab: { order: 3, text: '领餐', icon: 'static/nav2.png' },
});
