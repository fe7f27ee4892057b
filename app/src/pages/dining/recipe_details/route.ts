import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/dining/recipe_details',
  title: '食谱详情',
});
