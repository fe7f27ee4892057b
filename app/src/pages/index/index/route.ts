/*
 * Declares the ordering menu's route and marks it as a tab.
 */
import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/index/index',
  title: '点餐',
  tab: true,
});
