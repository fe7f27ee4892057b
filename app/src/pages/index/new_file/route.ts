/*
 * Declares the camera check page's route, with no tab flag.
 */
import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/index/new_file',
  title: '点餐',
});
