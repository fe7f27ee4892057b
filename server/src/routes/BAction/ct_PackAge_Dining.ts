import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context';
import { ct_PackAge_Dining as endpoint } from '@corvali/protocol/endpoints/BAction/ct_PackAge_Dining';
import { fromForm } from '../../http/decode';
import { formOk, Refusal } from '../../http/envelope';
import { contractOptions, type RouteOf } from '../../http/route';
import { sentMerchantDiffers } from '../../orders/placement';
import { readPickupForm } from '../../pickup/request';
import { calendarDay, orderRefusal, PICKUP_DONE, PICKUP_TEXTS } from '../../pickup/rules';
import { dateText, timeText } from '../../clock';
import { ORDER_TEXTS } from '../../orders/texts';

export const needsSignIn = true;

/**
 * Hands out one meal of a set-meal package: once, for the session's merchant, only on or after its
 * own date and only for the meal and date the screen showed, while its order is paid, accepted
 * and in force. The meal record is marked eaten by an update conditional on it not being eaten.
 */
export default async function ct_PackAge_Dining(app: FastifyInstance, { ctx }: RouteOptions) {
  const { paymentRecords } = ctx.repos;

  const pickup = ctx.db.transaction(
    (guid: string, merchant: string, way: string, meal: string, day: string | null): string | null => {
      const row = paymentRecords.pickupMeal(guid, merchant);
      if (!row) return PICKUP_TEXTS.notFound;
      const refusal = orderRefusal(row, true);
      if (refusal) return refusal;
      if (String(row.sx_status ?? '') === '0') return PICKUP_TEXTS.notInForce;
      if (row.isEat === '是') return PICKUP_TEXTS.collected;
      const mealDay = calendarDay(row.jcdate);
      if (row.meal !== meal || !day || mealDay !== day) return PICKUP_TEXTS.otherMeal;
      const now = new Date(ctx.now());
      if (mealDay > dateText(now)) return PICKUP_TEXTS.notYet;
      const handedOut = paymentRecords.handOutMeal({ guid: row.Guid, merchant, way, at: timeText(now) });
      return handedOut ? null : PICKUP_TEXTS.collected;
    },
  );

  app.post<RouteOf<typeof endpoint>>(endpoint.path, contractOptions(endpoint, fromForm), async (req) => {
    const r = readPickupForm(req.body, 'lctc');
    const merchant = req.user.userGuid;
    if (sentMerchantDiffers(r.merchant, merchant)) throw Refusal.answered(ORDER_TEXTS.badMerchant);
    const refusal = pickup.immediate(r.nguid, merchant, r.getMealWay, r.mealtype, calendarDay(r.mealtime));
    req.log.info({ record: r.nguid, refusal }, 'set-meal pickup');
    if (refusal) throw Refusal.answered(refusal);
    return formOk(PICKUP_DONE);
  });
}
