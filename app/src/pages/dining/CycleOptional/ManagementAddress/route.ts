/*
 * Declares the address page's path, title and two query names.
 */
import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/dining/CycleOptional/ManagementAddress',
  title: '地址管理',
  query: ['PersonGuid', 'mealtypeIndex'],
});
