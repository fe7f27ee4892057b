import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/dining/confirm_tc',
  title: '确认下单',
});
