/*
 * Declares the settlement page's address, its title and its query names.
 */
import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/dining/CycleOptional/PaymentPage',
  title: '支付',
  query: ['PaymentData', 'Type'],
});
