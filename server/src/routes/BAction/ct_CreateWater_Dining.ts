import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context';
import { ct_CreateWater_Dining as endpoint } from '@corvali/protocol/endpoints/BAction/ct_CreateWater_Dining';
import { fromForm } from '../../http/decode';
import { formOk, Refusal } from '../../http/envelope';
import { contractOptions, type RouteOf } from '../../http/route';
import { sentMerchantDiffers } from '../../orders/placement';
import { readPickupForm } from '../../pickup/request';
import { orderRefusal, PICKUP_DONE, PICKUP_TEXTS } from '../../pickup/rules';
import { timeText } from '../../clock';
import { ORDER_TEXTS } from '../../orders/texts';

export const needsSignIn = true;

/**
 * Hands out an ordinary order picked by its pickup code: once, for the session's merchant, and
 * only while it is paid, accepted and waiting. The update is conditional on that state, so of two
 * terminals handing out one order at the same moment exactly one succeeds.
 */
export default async function ct_CreateWater_Dining(app: FastifyInstance, { ctx }: RouteOptions) {
  const { paymentRecords } = ctx.repos;

  const pickup = ctx.db.transaction((guid: string, merchant: string, way: string): string | null => {
    const order = paymentRecords.pickupOrder(guid, merchant);
    if (!order) return PICKUP_TEXTS.notFound;
    const refusal = orderRefusal(order, false);
    if (refusal) return refusal;
    if (order.meals > 0) return PICKUP_TEXTS.byMeal;
    const handedOut = paymentRecords.handOutOrder({
      guid: order.Guid,
      merchant,
      way,
      at: timeText(new Date(ctx.now())),
    });
    return handedOut ? null : PICKUP_TEXTS.collected;
  });

  app.post<RouteOf<typeof endpoint>>(endpoint.path, contractOptions(endpoint, fromForm), async (req) => {
    const r = readPickupForm(req.body, 'lcgd');
    const merchant = req.user.userGuid;
    if (sentMerchantDiffers(r.merchant, merchant)) throw Refusal.answered(ORDER_TEXTS.badMerchant);
    const refusal = pickup.immediate(r.nguid, merchant, r.getMealWay);
    req.log.info({ record: r.nguid, refusal }, 'order pickup');
    if (refusal) throw Refusal.answered(refusal);
    return formOk(PICKUP_DONE);
  });
}
