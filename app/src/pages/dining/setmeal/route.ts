/*
 * Declares the set-meal page, with `personguid` and the `buypack` hand-over.
 */
import { defineRoute } from '@/platform/route';
import { KEYS } from '@/core/keys';

export const route = defineRoute({
  path: 'pages/dining/setmeal',
  title: '政府补贴选餐',
  query: ['personguid'],
  handOver: [KEYS.buypack],
});
