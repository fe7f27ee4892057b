import type { FastifyInstance } from 'fastify';
import { ct_huacai as endpoint } from '@corvali/protocol/endpoints/BAction/ct_huacai';
import type { RequestOf } from '@corvali/protocol/endpoints/fields';
import type { RouteOptions } from '../../context';
import { fromForm } from '../../http/decode';
import { formOk, Refusal } from '../../http/envelope';
import { contractOptions, type RouteOf } from '../../http/route';
import type { OrderState } from '../../repos/kitchenOrders';

export const needsSignIn = true;

export const HUACAI_TEXTS = {
  done: '划菜成功',
  already: '已划菜',
  noOrder: '订单不存在',
  unpaid: '订单未支付，不能划菜',
  refunded: '订单已退款，不能划菜',
  declined: '订单已拒单，不能划菜',
  badType: '划菜类型有误',
} as const;

interface HuacaiBody {
  /** "1" the whole order of that guid, "2" the one dish line of that guid. */
  ntype: '1' | '2';
  nguid: string;
}

function readBody(f: RequestOf<typeof endpoint>): HuacaiBody | null {
  const nguid = String(f.nguid ?? '').trim();
  if (!nguid) throw new Refusal('缺少参数nguid');
  const ntype = String(f.ntype ?? '').trim();
  return ntype === '1' || ntype === '2' ? { ntype, nguid } : null;
}

/** Why an order of this merchant cannot have dishes struck off, or null when it can. */
function refusalOf(order: OrderState): string | null {
  if (order.payMentStatus !== 1) return HUACAI_TEXTS.unpaid;
  if (order.OrderStatus === 3) return HUACAI_TEXTS.refunded;
  if (order.ReceiptStatus === '2') return HUACAI_TEXTS.declined;
  return null;
}

/**
 * Strikes off the served dishes of the signed-in merchant's paid order: the whole order or one
 * dish. A dish is struck off once; doing it again answers ok and changes nothing, so a repeated
 * tap or two kitchen phones at once cannot disagree.
 */
export default async function ct_huacai(app: FastifyInstance, { ctx }: RouteOptions) {
  const { kitchenOrders } = ctx.repos;

  // The update itself is conditional on the order still being servable, inside the transaction.
  const strike = ctx.db.transaction((body: HuacaiBody, merchant: string) => {
    const whole = body.ntype === '1';
    const order = whole
      ? kitchenOrders.orderOfMerchant(body.nguid, merchant)
      : kitchenOrders.orderOfDish(body.nguid, merchant);
    if (!order) throw Refusal.answered(HUACAI_TEXTS.noOrder);
    const refusal = refusalOf(order);
    if (refusal) throw Refusal.answered(refusal);
    const changed = whole
      ? kitchenOrders.strikeOrder(order.Guid, merchant)
      : kitchenOrders.strikeDish(body.nguid, order.Guid, merchant);
    return formOk(changed ? HUACAI_TEXTS.done : HUACAI_TEXTS.already);
  });

  app.post<RouteOf<typeof endpoint>>(endpoint.path, contractOptions(endpoint, fromForm), async (req) => {
    const body = readBody(req.body);
    if (!body) throw Refusal.answered(HUACAI_TEXTS.badType);
    const answer = strike.immediate(body, req.user.userGuid);
    req.log.info({ ntype: body.ntype, guid: body.nguid, answer: answer.ModelJSON }, 'strike-off');
    return answer;
  });
}
