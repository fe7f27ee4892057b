import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context';
import { preparemealsStatistics as endpoint } from '@corvali/protocol/endpoints/BAction/preparemealsStatistics';
import { fromForm } from '../../http/decode';
import { formOk, Refusal } from '../../http/envelope';
import { contractOptions, type RouteOf } from '../../http/route';
import { isCalendarDate } from '../../orders/rules';
import { ORDER_TEXTS } from '../../orders/texts';
import { sentMerchantDiffers } from '../../orders/placement';

export const needsSignIn = true;

/** The table's columns, meal type first: the screen merges that column's cells. */
export const PORTION_COLUMNS = [
  { title: '餐别', key: 'mealtype' },
  { title: '菜品', key: 'foodname' },
  { title: '份数', key: 'foodnum' },
];

/**
 * The portions the kitchen prepares for one day: dishes of the counter orders for that day and
 * the cycle bookings' meals on that day, leaving out what will not be eaten (unpaid, refunded,
 * declined, a booking not in force).
 */
export default async function preparemealsStatistics(app: FastifyInstance, { ctx }: RouteOptions) {
  const { orderQueue } = ctx.repos;

  app.post<RouteOf<typeof endpoint>>(endpoint.path, contractOptions(endpoint, fromForm), async (req) => {
    const merchant = req.user.userGuid;
    const sent = String(req.body.MerchantGuid ?? '').trim();
    const date = String(req.body.MealData ?? '').trim();
    if (sentMerchantDiffers(sent, merchant)) throw Refusal.answered(ORDER_TEXTS.badMerchant);
    if (!isCalendarDate(date)) throw Refusal.answered(ORDER_TEXTS.badDate);
    return formOk(
      JSON.stringify({
        colname: PORTION_COLUMNS,
        datalist: JSON.stringify(orderQueue.dishesOf(merchant, date)),
        datalist1: JSON.stringify(orderQueue.bookedOf(merchant, date)),
      }),
    );
  });
}
