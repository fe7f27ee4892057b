/*
 * Declares the settings page as a tab with its order, label and icon.
 */
import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/my/index',
  title: '设置',
  tab: { order: 5, text: '设置', icon: 'static/nav5.png' },
});
