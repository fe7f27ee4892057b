/*
 * Declares the cart page's route: its path, title and query parameter names.
 */
import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/index/shopping',
  title: '购物车',
  query: ['mealid', 'windowid', 'menudate', 'windowname', 'mealname', 'jcdate', 'type', 'settle'],
});
