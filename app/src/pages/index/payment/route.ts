import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/index/payment',
  title: '支付',
});
