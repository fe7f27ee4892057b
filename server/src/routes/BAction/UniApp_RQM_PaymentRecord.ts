/*
 * Places a cycle booking for the session's merchant and answers with the result as JSON text in
 * the form envelope. The order key taken from the body goes to placeOnce together with a callback
 * that does the placing, and whatever placeOnce hands back becomes the answer.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context';
import { fromCodec } from '../../http/decode';
import { UniApp_RQM_PaymentRecord as endpoint } from '@corvali/protocol/endpoints/BAction/UniApp_RQM_PaymentRecord';
import { formOk, Refusal } from '../../http/envelope';
import { contractOptions, type RouteOf } from '../../http/route';
import { placeBooking, readBooking } from '../../orders/booking';
import { orderKeyOf, placeOnce } from '../../orders/orderKey';

export const needsSignIn = true;

/** Cycle bookings: one unpaid payment record per booked day, priced by the server's own rows. */
export default async function UniApp_RQM_PaymentRecord(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<RouteOf<typeof endpoint>>(endpoint.path, contractOptions(endpoint, fromCodec), async (req) => {
    const merchant = req.user.userGuid;
    const key = orderKeyOf(req.body.orderKey);
    const { answer, repeated } = placeOnce(ctx, merchant, key, () => {
      const placed = placeBooking(ctx, merchant, readBooking(req.body), req.log);
      // The refusal is returned from the callback, not thrown, so placeOnce receives it as a
      // result; the log line below is reached only by a placed booking.
      if ('refusal' in placed) return Refusal.answered(placed.refusal);
      req.log.info({ batch: placed.batchGuid, days: placed.days }, 'cycle booking placed');
      return formOk(JSON.stringify(placed.answer));
    });
    if (repeated) req.log.info({ orderKey: key }, 'cycle booking repeated: answered as first placed');
    return answer;
  });
}
