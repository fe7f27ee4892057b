/*
 * Declares the meal choice page's address, title and accepted query names.
 */
import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/dining/choosemeal',
  title: '选餐',
  query: ['userid', 'nguid', 'ishelpdc', 'takenum', 'ntype', 'getway'],
});
