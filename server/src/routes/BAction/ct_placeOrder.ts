/*
 * Registers the POST route for counter orders, open to signed-in merchants. Reading the body and
 * placing the order both happen in the callback given to placeOnce, keyed by merchant and order
 * key, so a repeated key gets the first answer again and no second order.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context';
import { fromForm } from '../../http/decode';
import { ct_placeOrder as endpoint } from '@corvali/protocol/endpoints/BAction/ct_placeOrder';
import { formOk, Refusal } from '../../http/envelope';
import { contractOptions, type RouteOf } from '../../http/route';
import { placeCounterOrder, readCounterOrder } from '../../orders/counterOrder';
import { orderKeyOf, placeOnce } from '../../orders/orderKey';

export const needsSignIn = true;

/** Counter orders: an unpaid payment record priced and subsidised by the server's own data. */
export default async function ct_placeOrder(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<RouteOf<typeof endpoint>>(endpoint.path, contractOptions(endpoint, fromForm), async (req) => {
    const merchant = req.user.userGuid;
    const key = orderKeyOf(req.body.orderKey);
    const { answer, repeated } = placeOnce(ctx, merchant, key, () => {
      const placed = placeCounterOrder(ctx, merchant, readCounterOrder(req.body), req.log);
      // Returned, not thrown, so a refusal becomes the callback's answer and leaves through the
      // same path as a success.
      if ('refusal' in placed) return Refusal.answered(placed.refusal);
      req.log.info({ record: placed.guid }, 'counter order placed');
      return formOk(placed.guid);
    });
    if (repeated) req.log.info({ orderKey: key }, 'counter order repeated: answered as first placed');
    return answer;
  });
}
