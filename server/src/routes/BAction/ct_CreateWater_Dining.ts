import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context';
import { ct_CreateWater_Dining as endpoint } from '@corvali/protocol/endpoints/BAction/ct_CreateWater_Dining';
import { fromForm } from '../../http/decode';
import { formOk, Refusal } from '../../http/envelope';
import { contractOptions, type RouteOf } from '../../http/route';
import { readPickupForm, sameGuid } from '../../pickup/request';
import { orderRefusal, PICKUP_TEXTS, type OrderState } from '../../pickup/rules';
import { timeText } from '../../clock';
import { ORDER_TEXTS } from '../../orders/texts';

export const ORDER_PICKUP_DONE = '取餐成功';

/**
 * Hands out an ordinary order picked by its pickup code: once, for the session's merchant, and
 * only while it is paid, accepted and waiting. The update is conditional on that state, so of two
 * terminals handing out one order at the same moment exactly one succeeds.
 */
export default async function ct_CreateWater_Dining(app: FastifyInstance, { ctx }: RouteOptions) {
  const orderOf = ctx.db.prepare(
    `SELECT Guid, payMentStatus, ReceiptStatus, OrderStatus,
            (SELECT count(*) FROM ct_packEatRecord e WHERE e.paymentRecordguid = r.Guid) AS meals
       FROM ct_PaymentRecord r WHERE Guid = ? AND MerchantGuid = ?`,
  );
  const handOut = ctx.db.prepare(
    `UPDATE ct_PaymentRecord SET OrderStatus = 2, getMealWay = @way, TakeTime = @at
      WHERE Guid = @guid AND MerchantGuid = @merchant AND payMentStatus = 1 AND OrderStatus = 1
        AND coalesce(ReceiptStatus, '') NOT IN ('0', '2')`,
  );

  const pickup = ctx.db.transaction((guid: string, merchant: string, way: string): string | null => {
    const order = orderOf.get(guid, merchant) as (OrderState & { Guid: string; meals: number }) | undefined;
    if (!order) return PICKUP_TEXTS.notFound;
    const refusal = orderRefusal(order, false);
    if (refusal) return refusal;
    if (order.meals > 0) return PICKUP_TEXTS.byMeal;
    const changed = handOut.run({
      guid: order.Guid,
      merchant,
      way,
      at: timeText(new Date(ctx.now())),
    }).changes;
    return changed ? null : PICKUP_TEXTS.collected;
  });

  app.post<RouteOf<typeof endpoint>>(endpoint.path, contractOptions(endpoint, fromForm), async (req) => {
    const r = readPickupForm(req.body, 'lcgd');
    const merchant = req.user.userGuid;
    if (r.merchant && !sameGuid(r.merchant, merchant)) throw Refusal.answered(ORDER_TEXTS.badMerchant);
    const refusal = pickup.immediate(r.nguid, merchant, r.getMealWay);
    req.log.info({ record: r.nguid, refusal }, 'order pickup');
    if (refusal) throw Refusal.answered(refusal);
    return formOk(ORDER_PICKUP_DONE);
  });
}
