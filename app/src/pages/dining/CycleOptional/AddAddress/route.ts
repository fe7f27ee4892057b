import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/dining/CycleOptional/AddAddress',
  title: '地址选择',
});
