/*
 * Declares the order result screen's path, title and four query parameter names.
 */
import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/index/success',
  title: '支付成功',
  query: ['type', 'orderNum', 'createtime', 'SerialNum'],
});
