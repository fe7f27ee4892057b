/**
 * The counter order: the request for the selected lines, with the totals worked out for the buyer,
 * and the server's answer to it, the new payment record or its refusal.
 */
import type { ct_placeOrder } from '@corvali/protocol/endpoints/BAction/ct_placeOrder';
import type { AppPathOf } from '@corvali/protocol/endpoints/fields';
import { decimalText } from '@corvali/protocol/money';
import { rowOf } from '@/core/answers';
import { orderPlaced, withOrderKey } from './orderKey';
import { basePost } from '@/core/request';
import type { CartLine } from './lines';
import { buyerMember, countCartMoney, type Buyer, type CartTotals } from './totals';

export const NOTHING_SELECTED_TEXT = '请选择菜品';

export const ORDER_FAILED_TEXT = '下单失败,请重试';
export const PLACE_ORDER_URL = 'BAction/ct_placeOrder' satisfies AppPathOf<typeof ct_placeOrder>;

/** The period's own name, without the times the label carries. */
export function mealType(mealname: string): string {
  const cut = mealname.indexOf('(');
  return cut < 0 ? mealname : mealname.slice(0, cut);
}

export interface SignedInAccount {
  userid: string;
  username: string;
  uni_deptid: string;
  userguid: string;
}

export interface OrderContext {
  mealname: string;
  jcdate: string;
  account: SignedInAccount;
}

export type OrderBody = Record<string, string | null>;

export type OrderRequest =
  { ok: true; url: string; body: OrderBody; totals: CartTotals } | { ok: false; message: string };

/** The counter order for the selected lines, with totals worked out for this buyer. */
export function placeOrderRequest(
  lines: readonly CartLine[],
  buyer: Buyer,
  context: OrderContext,
): OrderRequest {
  const member = buyerMember(buyer);
  const totals = countCartMoney(lines, member, context.jcdate);
  if (totals.ShoppCartTotalNum === 0) return { ok: false, message: NOTHING_SELECTED_TEXT };
  const { account } = context;
  const body: OrderBody = {
    eatway: '堂食',
    mealType: mealType(context.mealname),
    mealTime: context.jcdate,
    consumptionAmount: totals.ShoppCartTotalMoney,
    amountCollected: totals.amountCollected,
    remark: '',
    fooditem: totals.fooditem,
    packitem: totals.packitem,
    consumerID: member?.personid ?? '',
    createuserid: account.userid,
    bzmoney: null,
    psmoney: null,
    canteen: account.username,
    yudingStatus: '',
    OrderName: member?.eatUserName ?? '',
    OrderPhone: member?.personphone ?? '',
    DCsource: '1',
    expectTime: '',
    commInfo: 'uj223',
    helpdc: '是',
    helpuserguid: member?.personguid ?? '',
    consumerName: member?.eatUserName ?? '',
    createusername: account.username,
    scAddress: '',
    deptid: account.uni_deptid,
    MerchantGuid: account.userguid,
    subsidyMoney: decimalText(totals.subsidy_money),
    isbatch: '',
  };
  return { ok: true, url: PLACE_ORDER_URL, body, totals };
}

export type OrderAnswer = { ok: true; paymentGuid: string } | { ok: false; message: string };

/** `Type` "ok" carries the new payment record's GUID in `ModelJSON`, a refusal its message. */
export function readOrderAnswer(answer: unknown): OrderAnswer {
  const a = rowOf(answer);
  const model = typeof a.ModelJSON === 'string' ? a.ModelJSON : '';
  if (a.Type === 'ok' && model) return { ok: true, paymentGuid: model };
  return { ok: false, message: a.Type !== 'ok' && model ? model : ORDER_FAILED_TEXT };
}

export const COUNTER_ORDER_INTENT = 'counterOrder';

/**
 * Sends a request `placeOrderRequest` made, with the order key of `intent` (the cart it comes
 * from); no answer at all is thrown as the request layer throws it, and the key is kept for the retry.
 */
export async function placeCounterOrder(
  request: { url: string; body: OrderBody },
  intent = COUNTER_ORDER_INTENT,
): Promise<OrderAnswer> {
  const data = withOrderKey(intent, request.body);
  const answer = readOrderAnswer(await basePost({ url: request.url, method: 'POST', data }, 'diy'));
  if (answer.ok) orderPlaced(intent);
  return answer;
}
