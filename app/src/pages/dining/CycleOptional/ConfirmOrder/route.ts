import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/dining/CycleOptional/ConfirmOrder',
  title: '确认订单',
  query: ['mealid', 'mealname', 'PersonGuid'],
});
