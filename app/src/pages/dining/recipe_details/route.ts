/*
 * Declares the recipe page's path, title, query names and `buypack` hand-over.
 */
import { defineRoute } from '@/platform/route';
import { KEYS } from '@/core/keys';

export const route = defineRoute({
  path: 'pages/dining/recipe_details',
  title: '食谱详情',
  query: ['nguid', 'personguid'],
  handOver: [KEYS.buypack],
});
