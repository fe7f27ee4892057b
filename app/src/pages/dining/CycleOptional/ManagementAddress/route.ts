import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/dining/CycleOptional/ManagementAddress',
  title: '地址管理',
  // Its result goes back to the screen below through an app-wide event.
  reload: 'tab',
  query: ['PersonGuid', 'mealtypeIndex'],
});
