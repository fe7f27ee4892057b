/*
 * Declares the order confirmation page's route, query parameters and handed-over key.
 */
import { defineRoute } from '@/platform/route';
import { KEYS } from '@/core/keys';

export const route = defineRoute({
  path: 'pages/dining/confirm_tc',
  title: '确认下单',
  query: ['nmealtype', 'personguid'],
  handOver: [KEYS.buypack],
});
