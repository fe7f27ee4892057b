import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context';
import { fromForm } from '../../http/decode';
import { formError, formOk } from '../../http/envelope';
import { sentMerchantDiffers } from '../../orders/placement';
import { PickupBody, readPickupForm } from '../../pickup/request';
import { orderRefusal, PICKUP_DONE, PICKUP_TEXTS } from '../../pickup/rules';
import { timeText } from '../../clock';
import { ORDER_TEXTS } from '../../orders/texts';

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

  app.post(
    '/BAction/ct_CreateWater_Dining',
    { preValidation: fromForm, schema: { body: PickupBody } },
    async (req) => {
      const r = readPickupForm(req.body as Record<string, unknown>, 'lcgd');
      const merchant = req.user.userGuid;
      if (sentMerchantDiffers(r.merchant, merchant)) return formError(ORDER_TEXTS.badMerchant);
      const refusal = pickup.immediate(r.nguid, merchant, r.getMealWay);
      req.log.info({ record: r.nguid, refusal }, 'order pickup');
      return refusal ? formError(refusal) : formOk(PICKUP_DONE);
    },
  );
}
