import type { FastifyInstance } from 'fastify';
import { formatCents, toCents } from '@corvali/protocol/money';
import type { RouteOptions } from '../../context';
import { ct_getWaitOrder as endpoint } from '@corvali/protocol/endpoints/BAction/ct_getWaitOrder';
import { NO_ROWS_TEXT, type RequestOf } from '@corvali/protocol/endpoints/fields';
import { fromForm } from '../../http/decode';
import { Refusal } from '../../http/envelope';
import { contractOptions, type RouteOf } from '../../http/route';
import type { QueueCard, QueueRecord } from '../../repos/orderQueue';
import { ORDER_TEXTS } from '../../orders/texts';
import { itemText, sentMerchantDiffers } from '../../orders/queue';

const MAX_PAGE_SIZE = 50;

function readBody(body: RequestOf<typeof endpoint>) {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
  const page = /^\d{1,6}$/.test(text(body.page)) ? Number(text(body.page)) : 0;
  const pageSize = /^\d{1,3}$/.test(text(body.pagesize)) ? Number(text(body.pagesize)) : 0;
  const tab = text(body.tab);
  if (page < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw new Refusal(NO_ROWS_TEXT);
  if (tab !== '0' && tab !== '1') throw new Refusal(NO_ROWS_TEXT);
  return {
    page,
    pageSize,
    tab: tab === '0' ? (0 as const) : (1 as const),
    merchantGuid: text(body.MerchantGuid),
  };
}

const text = (v: string | null) => v ?? '';

/**
 * The order queue of the signed-in merchant, oldest first, page by page. The two tabs spell their
 * keys differently, as the screens read them.
 */
export default async function ct_getWaitOrder(app: FastifyInstance, { ctx }: RouteOptions) {
  const { orderQueue } = ctx.repos;

  const common = (r: QueueRecord) => ({
    OrderName: text(r.OrderName),
    consumerName: text(r.consumerName),
    orderNum: text(r.OrderNum),
    takeAddress: text(r.takeAddress),
    sx_meal: text(r.sx_meal),
    payment: text(r.payment),
    amountCollected: formatCents(toCents(r.amountCollected ?? 0)),
    mealdate: text(r.mealtime).slice(0, 10),
    items: itemText(orderQueue.foodsOf(r.Guid)),
  });

  /**
   * A waiting card. A booking's card names its package and the span of the days that wait, and
   * its amount is theirs together; accepting or declining it acts on all of them.
   */
  const waitingRow = (r: QueueCard) => {
    const row = {
      Guid: r.Guid,
      eatway: text(r.eatway),
      OrderPhone: text(r.OrderPhone),
      createtime: text(r.CreateTime),
      mealType: text(r.mealtype),
      ...common(r),
    };
    if (!r.batchGuid) return row;
    return {
      ...row,
      amountCollected: formatCents(r.amountCents),
      isbatch: 1 as const,
      batchGuid: r.batchGuid,
      sx_packagename: text(r.sx_packagename),
      sx_sdate: text(r.firstDay),
      sx_edate: text(r.lastDay),
      days: r.days,
    };
  };

  const dispatchRow = (r: QueueRecord) => ({
    guid: r.Guid,
    orderphone: text(r.OrderPhone),
    OrderPhone: text(r.OrderPhone),
    takeAddressCode: text(r.takeAddressCode),
    mealtype: text(r.mealtype),
    buyType: r.BuyType ?? 1,
    ...common(r),
  });

  app.post<RouteOf<typeof endpoint, 'POST', typeof NO_ROWS_TEXT>>(
    endpoint.path,
    contractOptions(endpoint, fromForm),
    async (req, reply) => {
      const body = readBody(req.body);
      const merchant = req.user.userGuid;
      if (sentMerchantDiffers(body.merchantGuid, merchant)) throw Refusal.answered(ORDER_TEXTS.badMerchant);
      const offset = (body.page - 1) * body.pageSize;
      const Rows =
        body.tab === 0
          ? orderQueue.waitingPage(merchant, body.pageSize, offset).map(waitingRow)
          : orderQueue.dispatchPage(merchant, body.pageSize, offset).map(dispatchRow);
      if (!Rows.length) {
        reply.type('text/plain; charset=utf-8');
        return NO_ROWS_TEXT;
      }
      return { Rows };
    },
  );
}
