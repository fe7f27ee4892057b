/*
 * Declares the meal details page's route and its query parameters.
 */
import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/dining/details',
  title: '选餐详情',
  query: ['nguid', 'ntype', 'mealtype', 'jcdate', 'eatpackguid', 'getway', 'takenum'],
});
