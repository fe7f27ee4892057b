/*
 * Declares the settings screen's route as a tab page.
 */
import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/my/index',
  title: '设置',
  tab: true,
});
