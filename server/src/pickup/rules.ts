import { textOf } from '../http/body';

/** What either pickup action answers when the meal is handed out. */
export const PICKUP_DONE = '取餐成功';

/** What the server answers when a meal may not be handed out; the screens show it as it is. */
export const PICKUP_TEXTS = {
  notFound: '未查询到此订单，请重新输入',
  unpaid: '该订单尚未支付',
  notAccepted: '该订单尚未接单',
  declined: '该订单已拒接',
  collected: '已领餐，请勿重复操作',
  refunded: '已退单，请勿重复操作',
  overdue: '已逾期，请勿重复操作',
  anomaly: '订单异常，请联系管理员',
  notInForce: '套餐未生效，请勿重复操作',
  byMeal: '套餐请按餐次取餐',
  otherMeal: '餐次信息已变化，请重新查询',
  notYet: '未到用餐日期，不能取餐',
  badWay: '取餐方式有误',
  noRecord: '缺少参数nguid',
} as const;

export const PICKUP_WAYS = ['1', '2'] as const;

export interface OrderState {
  payMentStatus: unknown;
  ReceiptStatus: unknown;
  OrderStatus: unknown;
}

/** Why a paid order may not be handed out (or have its meals handed out), or null when it may. */
export function orderRefusal(o: OrderState, forMeal: boolean): string | null {
  if (textOf(o.payMentStatus) !== '1') return PICKUP_TEXTS.unpaid;
  const receipt = textOf(o.ReceiptStatus);
  if (receipt === '0') return PICKUP_TEXTS.notAccepted;
  if (receipt === '2') return PICKUP_TEXTS.declined;
  const status = textOf(o.OrderStatus);
  if (status === '3') return PICKUP_TEXTS.refunded;
  if (status === '4') return PICKUP_TEXTS.overdue;
  // A package's meals are collected one by one while the order itself stays open.
  if (forMeal) return status === '1' || status === '2' ? null : PICKUP_TEXTS.anomaly;
  if (status === '2') return PICKUP_TEXTS.collected;
  return status === '1' ? null : PICKUP_TEXTS.anomaly;
}

/** A date as stored or sent ("2026-12-23", "2026/12/23 00:00:00") reduced to "YYYY-MM-DD", or null. */
export function calendarDay(value: unknown): string | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T].*)?$/.exec(textOf(value).trim());
  const [, year, month, day] = m ?? [];
  if (year === undefined || month === undefined || day === undefined) return null;
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}
