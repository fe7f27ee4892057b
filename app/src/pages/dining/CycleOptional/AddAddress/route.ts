import { defineRoute } from '@/platform/route';
import { KEYS } from '@/core/keys';

export const route = defineRoute({
  path: 'pages/dining/CycleOptional/AddAddress',
  title: '地址选择',
  // Its result goes back to the screen below through an app-wide event.
  reload: 'tab',
  query: ['type', 'Guid', 'PersonGuid'],
  handOver: [KEYS.personGuid],
});
