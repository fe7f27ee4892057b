/** The order payment screens' requests: the record lookup, the marking and the payment signing. */
import type { ct_placeOrderPayment } from '@corvali/protocol/endpoints/BAction/ct_placeOrderPayment';
import type { AppPathOf } from '@corvali/protocol/endpoints/fields';
import { sqlLiteral } from '@corvali/protocol/sqlLiteral';
import type { ListQuery } from '@/core/listQuery';

export const MARK_PATH = 'BAction/ct_placeOrderPayment' satisfies AppPathOf<typeof ct_placeOrderPayment>;
export const ALIPAY_SUBJECT = '餐饮购买';
export const ALIPAY_APP = 'Restaurant';

/** The unpaid record with the member's ID-card number; `withSubsidy` adds its subsidy. */
export function orderLookupQuery(tguid: string, personGuid: string, withSubsidy: boolean): ListQuery {
  return {
    tableName:
      'SELECT id, guid, createtime, SerialNum, orderNum, amountcollected, consumername, consumptionamount' +
      (withSubsidy ? ', subsidymoney' : '') +
      `, (SELECT top 1 cardid FROM kf_Personnelbase WHERE guid = ${sqlLiteral(personGuid)}) AS cardid ` +
      `FROM ct_PaymentRecord WHERE payMentStatus = 0 AND guid = ${sqlLiteral(tguid)}`,
    tablePreKey: 'id',
    strFieldList: '*',
    strOrder: 'id desc',
    pageSize: 4,
    pageNumber: 1,
  };
}

/**
 * The signing request's text after "payid=". Each value is URL-encoded, so an order number
 * holding "&total=" cannot change the amount the server is asked to sign.
 */
export function alipaySignText(cents: number, orderNum: string): string {
  return (
    `alipay&appid=${encodeURIComponent(ALIPAY_APP)}&total=${encodeURIComponent(String(cents))}` +
    `&out_trade_no=${encodeURIComponent(orderNum)}&Subject=${encodeURIComponent(ALIPAY_SUBJECT)}`
  );
}

export interface MarkRequest {
  tguid: string;
  userid: string;
  payment: string;
  commInfo: 'wx170';
  personguid: string;
  /** Only with the balance: the payment password's digest, which the server compares. */
  paypassword?: string;
}
