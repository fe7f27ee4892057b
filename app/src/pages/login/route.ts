/*
 * Declares the login page as the entry, without a title bar.
 */
import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/login',
  title: '',
  entry: true,
  titleBar: false,
});
