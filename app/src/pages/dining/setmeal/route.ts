import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/dining/setmeal',
  title: '政府补贴选餐',
  query: ['personguid'],
});
