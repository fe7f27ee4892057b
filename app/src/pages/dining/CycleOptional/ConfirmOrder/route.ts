/*
 * Declares the confirmation page: path, title, query names and the two keys handed over.
 */
import { defineRoute } from '@/platform/route';
import { KEYS } from '@/core/keys';

export const route = defineRoute({
  path: 'pages/dining/CycleOptional/ConfirmOrder',
  title: '确认订单',
  query: ['mealid', 'mealname', 'PersonGuid'],
  handOver: [KEYS.bookShoppCartitem, KEYS.personGuid],
});
