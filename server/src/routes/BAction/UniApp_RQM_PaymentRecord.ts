import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import type { RouteOptions } from '../../context';
import { fromCodec } from '../../http/decode';
import { formError, formOk } from '../../http/envelope';
import { TextFields } from '../../http/schema';
import { BOOKING_FIELDS, placeBooking, readBooking } from '../../orders/booking';
import { orderKeyOf, placeOnce } from '../../orders/orderKey';

const Body = TextFields(...BOOKING_FIELDS, 'orderKey');

/** Cycle bookings: one unpaid payment record per booked day, priced by the server's own rows. */
export default async function UniApp_RQM_PaymentRecord(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<{ Body: Static<typeof Body> }>(
    '/BAction/UniApp_RQM_PaymentRecord',
    { preValidation: fromCodec, schema: { body: Body } },
    async (req) => {
      const merchant = req.user.userGuid;
      const key = orderKeyOf(req.body.orderKey);
      const { answer, repeated } = placeOnce(ctx, merchant, key, () => {
        const placed = placeBooking(ctx, merchant, readBooking(req.body), req.log);
        if ('refusal' in placed) return formError(placed.refusal);
        req.log.info({ batch: placed.batchGuid, days: placed.days }, 'cycle booking placed');
        return formOk(JSON.stringify(placed.answer));
      });
      if (repeated) req.log.info({ orderKey: key }, 'cycle booking repeated: answered as first placed');
      return answer;
    },
  );
}
