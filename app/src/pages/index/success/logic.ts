/** The paid order's numbers the order result screen is handed in its parameters (its texts are the shared result layout's). */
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
