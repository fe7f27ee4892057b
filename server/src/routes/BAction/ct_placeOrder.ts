import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import type { RouteOptions } from '../../context';
import { fromForm } from '../../http/decode';
import { formError, formOk } from '../../http/envelope';
import { TextFields } from '../../http/schema';
import {
  COUNTER_FIELDS,
  COUNTER_TEXT_FIELDS,
  placeCounterOrder,
  readCounterOrder,
} from '../../orders/counterOrder';
import { orderKeyOf, placeOnce } from '../../orders/orderKey';

const Body = TextFields(
  ...(Object.keys(COUNTER_TEXT_FIELDS) as (keyof typeof COUNTER_TEXT_FIELDS)[]),
  ...COUNTER_FIELDS,
  'orderKey',
);

/** Counter orders: an unpaid payment record priced and subsidised by the server's own data. */
export default async function ct_placeOrder(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<{ Body: Static<typeof Body> }>(
    '/BAction/ct_placeOrder',
    { preValidation: fromForm, schema: { body: Body } },
    async (req) => {
      const merchant = req.user.userGuid;
      const key = orderKeyOf(req.body.orderKey);
      const { answer, repeated } = placeOnce(ctx, merchant, key, () => {
        const placed = placeCounterOrder(ctx, merchant, readCounterOrder(req.body), req.log);
        if ('refusal' in placed) return formError(placed.refusal);
        req.log.info({ record: placed.guid }, 'counter order placed');
        return formOk(placed.guid);
      });
      if (repeated) req.log.info({ orderKey: key }, 'counter order repeated: answered as first placed');
      return answer;
    },
  );
}
