/*
 * Declares the meal pickup page's route as a tab.
 */
import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/dining/index',
  title: '领餐',
  tab: true,
});
