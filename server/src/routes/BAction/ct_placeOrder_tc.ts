import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import type { RouteOptions } from '../../context';
import { fromForm } from '../../http/decode';
import { formError, formOk } from '../../http/envelope';
import { TextFields } from '../../http/schema';
import { orderKeyOf, placeOnce } from '../../orders/orderKey';
import { placeSetMealOrder, readSetMealOrder, SET_MEAL_FIELDS } from '../../orders/setMealOrder';

const Body = TextFields(...SET_MEAL_FIELDS, 'orderKey', 'buypack');

/** Set-meal orders for a subsidised member, priced, subsidised and dated by the server. */
export default async function ct_placeOrder_tc(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<{ Body: Static<typeof Body> }>(
    '/BAction/ct_placeOrder_tc',
    { preValidation: fromForm, schema: { body: Body } },
    async (req) => {
      const merchant = req.user.userGuid;
      const key = orderKeyOf(req.body.orderKey);
      const { answer, repeated } = placeOnce(ctx, merchant, key, () => {
        const placed = placeSetMealOrder(ctx, merchant, readSetMealOrder(req.body), req.log);
        if ('refusal' in placed) return formError(placed.refusal);
        req.log.info({ record: placed.guid }, 'set-meal order placed');
        return formOk(placed.guid);
      });
      if (repeated) req.log.info({ orderKey: key }, 'set-meal order repeated: answered as first placed');
      return answer;
    },
  );
}
