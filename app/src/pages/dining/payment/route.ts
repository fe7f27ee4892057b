/*
 * Declares the payment page's path, title and two query names.
 */
import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/dining/payment',
  title: '支付',
  query: ['tguid', 'personguid'],
});
