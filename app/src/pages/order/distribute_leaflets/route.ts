/*
 * Declares the deliverer screen's route, with pull-down and three query parameters.
 */
import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/order/distribute_leaflets',
  title: '选择派送员',
  pullDown: true,
  query: ['payguid', 'addresscode', 'buytype'],
});
