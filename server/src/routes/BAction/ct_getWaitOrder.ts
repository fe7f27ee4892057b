import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import { formatCents, toCents } from '@corvali/protocol/money';
import type { RouteOptions } from '../../context';
import { fromForm } from '../../http/decode';
import { BadRequest, formError } from '../../http/envelope';
import { TextFields } from '../../http/schema';
import type { DispatchOrder, WaitingCard } from '../../db/ownReads';
import type { QueueFood, QueueRecord } from '../../repos/orderQueue';
import { ORDER_TEXTS } from '../../orders/texts';
import { itemText, sentMerchantDiffers } from '../../orders/queue';

/** The list answers this bare text for a page without rows. */
export const NO_ROWS = '参数错误';
const MAX_PAGE_SIZE = 50;

const Body = TextFields('page', 'pagesize', 'userid', 'commInfo', 'tab', 'MerchantGuid');

function readBody(body: Static<typeof Body>) {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
  const page = /^\d{1,6}$/.test(text(body.page)) ? Number(text(body.page)) : 0;
  const pageSize = /^\d{1,3}$/.test(text(body.pagesize)) ? Number(text(body.pagesize)) : 0;
  const tab = text(body.tab);
  if (page < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw new BadRequest(NO_ROWS);
  if (tab !== '0' && tab !== '1') throw new BadRequest(NO_ROWS);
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
  const common = (r: QueueRecord & { foods: QueueFood[] }) => ({
    OrderName: text(r.OrderName),
    consumerName: text(r.consumerName),
    orderNum: text(r.OrderNum),
    takeAddress: text(r.takeAddress),
    sx_meal: text(r.sx_meal),
    payment: text(r.payment),
    amountCollected: formatCents(toCents(r.amountCollected ?? 0)),
    mealdate: text(r.mealtime).slice(0, 10),
    items: itemText(r.foods),
  });

  /**
   * A waiting card. A booking's card names its package and the span of the days that wait, and
   * its amount is theirs together; accepting or declining it acts on all of them.
   */
  const waitingRow = (r: WaitingCard) => {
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
      isbatch: 1,
      batchGuid: r.batchGuid,
      sx_packagename: text(r.sx_packagename),
      sx_sdate: text(r.firstDay),
      sx_edate: text(r.lastDay),
      days: r.days,
    };
  };

  const dispatchRow = (r: DispatchOrder) => ({
    guid: r.Guid,
    orderphone: text(r.OrderPhone),
    OrderPhone: text(r.OrderPhone),
    takeAddressCode: text(r.takeAddressCode),
    mealtype: text(r.mealtype),
    buyType: r.BuyType ?? 1,
    ...common(r),
  });

  app.post<{ Body: Static<typeof Body> }>(
    '/BAction/ct_getWaitOrder',
    { preValidation: fromForm, schema: { body: Body } },
    async (req, reply) => {
      const body = readBody(req.body);
      const merchant = req.user.userGuid;
      if (sentMerchantDiffers(body.merchantGuid, merchant)) return formError(ORDER_TEXTS.badMerchant);
      const offset = (body.page - 1) * body.pageSize;
      const page = { merchant, size: body.pageSize, offset };
      const call = { owner: req.user.userTokenHash };
      const Rows =
        body.tab === 0
          ? (await ctx.engine.own('waitingPage', page, call)).map(waitingRow)
          : (await ctx.engine.own('dispatchPage', page, call)).map(dispatchRow);
      if (!Rows.length) return reply.type('text/plain; charset=utf-8').send(NO_ROWS);
      return { Rows };
    },
  );
}
