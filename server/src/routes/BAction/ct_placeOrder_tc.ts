/*
 * Registers one form POST route that places a set-meal order for the signed-in merchant. The
 * body's order key and the session's user guid go to `placeOnce`, whose callback does the placing;
 * the answer it hands back is sent for a first and a repeated request alike.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context';
import { fromForm } from '../../http/decode';
import { ct_placeOrder_tc as endpoint } from '@corvali/protocol/endpoints/BAction/ct_placeOrder_tc';
import { formOk, Refusal } from '../../http/envelope';
import { contractOptions, type RouteOf } from '../../http/route';
import { orderKeyOf, placeOnce } from '../../orders/orderKey';
import { placeSetMealOrder, readSetMealOrder } from '../../orders/setMealOrder';

export const needsSignIn = true;

/** Set-meal orders for a subsidised member, priced, subsidised and dated by the server. */
export default async function ct_placeOrder_tc(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<RouteOf<typeof endpoint>>(endpoint.path, contractOptions(endpoint, fromForm), async (req) => {
    const merchant = req.user.userGuid;
    const key = orderKeyOf(req.body.orderKey);
    const { answer, repeated } = placeOnce(ctx, merchant, key, () => {
      const placed = placeSetMealOrder(ctx, merchant, readSetMealOrder(req.body), req.log);
      // Returned, not thrown, so `placeOnce` gets a refusal as the callback's answer, just as it
      // gets a success.
      if ('refusal' in placed) return Refusal.answered(placed.refusal);
      req.log.info({ record: placed.guid }, 'set-meal order placed');
      return formOk(placed.guid);
    });
    if (repeated) req.log.info({ orderKey: key }, 'set-meal order repeated: answered as first placed');
    return answer;
  });
}
