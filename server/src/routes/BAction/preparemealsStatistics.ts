import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context';
import { formFields } from '../../http/body';
import { formError, formOk } from '../../http/envelope';
import { isCalendarDate } from '../orderRules';
import { ORDER_TEXTS } from '../orders';
import { sentMerchantDiffers } from './queueRules';

/** The table's columns, meal type first: the screen merges that column's cells. */
export const PORTION_COLUMNS = [
  { title: '餐别', key: 'mealtype' },
  { title: '菜品', key: 'foodname' },
  { title: '份数', key: 'foodnum' },
];

interface Body {
  merchantGuid: string;
  date: string;
}

function readBody(req: FastifyRequest): Body {
  const f = formFields(req);
  return { merchantGuid: (f.MerchantGuid ?? '').trim(), date: (f.MealData ?? '').trim() };
}

/**
 * The portions the kitchen prepares for one day: dishes of the counter orders for that day and
 * the cycle bookings' meals on that day, leaving out what will not be eaten (unpaid, refunded,
 * declined, a booking not in force).
 */
export async function registerPreparemealsStatistics(
  app: FastifyInstance,
  ctx: ServerContext,
): Promise<void> {
  const dishes = ctx.db.prepare(
    `SELECT coalesce(r.mealtype, '') AS mealtype, coalesce(f.foodname, '') AS foodname,
            sum(coalesce(f.foodnum, 0)) AS foodnum
       FROM ct_PaymentRecord r JOIN ct_PaymentRecordFood f ON f.paymentRecordguid = r.Guid
      WHERE r.MerchantGuid = ? AND substr(r.mealtime, 1, 10) = ? AND coalesce(r.BuyType, 1) <> 2
        AND r.payMentStatus = 1 AND coalesce(r.OrderStatus, 0) <> 3 AND coalesce(r.ReceiptStatus, '') <> '2'
      GROUP BY 1, 2 ORDER BY min(r.ID), min(f.ID)`,
  );
  const booked = ctx.db.prepare(
    `SELECT coalesce(e.meal, '') AS mealtype, coalesce(r.sx_packagename, '') AS foodname, count(*) AS foodnum
       FROM ct_packEatRecord e JOIN ct_PaymentRecord r ON r.Guid = e.paymentRecordguid
      WHERE r.MerchantGuid = ? AND substr(e.jcdate, 1, 10) = ? AND r.sx_status = 1
        AND r.payMentStatus = 1 AND coalesce(r.OrderStatus, 0) <> 3 AND coalesce(r.ReceiptStatus, '') <> '2'
      GROUP BY 1, 2 ORDER BY min(e.ID)`,
  );

  app.post('/BAction/preparemealsStatistics', async (req) => {
    const body = readBody(req);
    const merchant = req.session!.userGuid;
    if (sentMerchantDiffers(body.merchantGuid, merchant)) return formError(ORDER_TEXTS.badMerchant);
    if (!isCalendarDate(body.date)) return formError(ORDER_TEXTS.badDate);
    return formOk(
      JSON.stringify({
        colname: PORTION_COLUMNS,
        datalist: JSON.stringify(dishes.all(merchant, body.date)),
        datalist1: JSON.stringify(booked.all(merchant, body.date)),
      }),
    );
  });
}
