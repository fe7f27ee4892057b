/*
 * Declares the payment success page's path, title and query parameter names.
 */
import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/dining/success',
  title: '支付成功',
  query: ['RecordGuid', 'Type', 'SerialNum', 'orderNum', 'createtime'],
});
