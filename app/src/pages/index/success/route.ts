import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/index/success',
  title: '支付成功',
  // `type` comes with the others from the payment screen; nothing here depends on it.
  query: ['type', 'orderNum', 'createtime', 'SerialNum'],
});
