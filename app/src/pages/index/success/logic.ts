/** The order result screen's texts, and the paid order's numbers it is handed in its parameters. */
export const TEXT = {
  done: '支付成功！',
  serial: '流水号：',
  heading: '订单信息',
  orderNum: '订单编号：',
  orderTime: '下单时间：',
  again: '再来一单',
};
export const SUCCESS_PICTURE = 'static/success.png';

export interface PaidOrder {
  SerialNum: string;
  orderNum: string;
  createtime: string;
}

/** A number the screen was not given shows as "". */
export function paidOrderOf(query: Partial<PaidOrder>): PaidOrder {
  return {
    SerialNum: query.SerialNum ?? '',
    orderNum: query.orderNum ?? '',
    createtime: query.createtime ?? '',
  };
}
