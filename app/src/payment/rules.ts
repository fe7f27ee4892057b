/**
 * The order payment screens' rules. The amounts shown are the record's own, read from the
 * server; the server marks the record paid at most once and checks the payment password itself.
 * An online payment that succeeded is remembered for the record, so confirming again after a
 * lost marking answer only marks: the member is never charged twice.
 */
import { isRow, parseJsonText, textOf } from '@/core/answers';
import { MD5 } from '@/core/utils/md5';
import { parseAmount, toCents, toMoneyText } from '@corvali/protocol/money';

export const CASH = '4';
export const ALIPAY = '2';
export const BALANCE = '5';

export const PAYMENT_TEXTS = {
  missing: '订单已支付或不存在',
  noGuid: '参数错误，请关闭重试',
  noOrderNum: '订单号有误,请重新下单',
  failedPrefix: '支付失败,原因为: ',
  wrongPassword: '密码错误',
  noMember: '查询老人数据错误',
  scan: '请扫商家的码',
  refused: '支付失败,请重试',
  signFailed: '发起支付失败',
} as const;

export const METHODS = [
  { value: CASH, name: '现金支付', remark: '最简单的支付方式', picture: 'static/moneypayment.png' },
  {
    value: ALIPAY,
    name: '支付宝支付',
    remark: '全球领先，超4.5亿用户的选择',
    picture: 'static/alipayment.png',
  },
  { value: BALANCE, name: '余额支付', remark: '使用账户余额支付', picture: 'static/balance.png' },
] as const;

export interface PaymentOrder {
  createtime: string;
  SerialNum: string;
  orderNum: string;
  consumptionAmount: string;
  amountCollected: string;
  consumerName: string;
  cardid: string;
  subsidyMoney: string;
}

const money = (v: unknown) => toMoneyText(parseAmount(v));

/**
 * The first row of the lookup, or null when there is no unpaid record. The counter variant shows
 * the amount to collect as its total; the set-meal variant the gross amount.
 */
export function orderFrom(rows: unknown, variant: 'dining' | 'index'): PaymentOrder | null {
  const r: unknown = Array.isArray(rows) ? rows[0] : undefined;
  if (!isRow(r)) return null;
  return {
    createtime: textOf(r.createtime),
    SerialNum: textOf(r.serialnum),
    orderNum: textOf(r.ordernum),
    consumptionAmount: money(variant === 'index' ? r.amountcollected : r.consumptionamount),
    amountCollected: money(r.amountcollected),
    consumerName: textOf(r.consumername),
    cardid: textOf(r.cardid),
    subsidyMoney: money(r.subsidymoney),
  };
}

/** Whole cents of the amount to collect: 1.10 is 110, not the float product. */
export const amountInCents = (amount: string): number => toCents(parseAmount(amount));

/** The payment password as the stored form: upper-case MD5 hex of the typed digits. */
export const passwordDigest = (typed: string): string => MD5(typed).toUpperCase();

/** The signed order text of the signing answer, or null. */
export function signedOrderOf(answer: unknown): string | null {
  const a = isRow(answer) ? answer : {};
  return a.Type === 'ok' && typeof a.data === 'string' && a.data ? a.data : null;
}

export interface ResultNumbers {
  SerialNum: string;
  orderNum: string;
  createtime: string;
}

/** The numbers the marking answer names, falling back to the lookup's. */
export function resultNumbers(modelJson: unknown, order: PaymentOrder | null): ResultNumbers {
  const parsed = parseJsonText(modelJson, {});
  const m = isRow(parsed) ? parsed : {};
  return {
    SerialNum: textOf(m.SerialNum) || order?.SerialNum || '',
    orderNum: textOf(m.OrderNum) || order?.orderNum || '',
    createtime: textOf(m.CreateTime) || order?.createtime || '',
  };
}

export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message;
  return typeof err === 'string' ? err : '';
}
