/*
 * Declares a tab screen with pull-down refresh and, by default, a title bar.
 */
import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/preparemeals/Statistics',
  title: '备餐',
  tab: true,
  pullDown: true,
});
