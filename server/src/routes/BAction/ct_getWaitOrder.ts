import type { FastifyInstance, FastifyRequest } from 'fastify';
import { formatCents, toCents } from '../../../../app/src/money';
import type { ServerContext } from '../../context';
import { formFields } from '../../http/body';
import { BadRequest, formError } from '../../http/envelope';
import { ORDER_TEXTS } from '../orders';
import { itemText, sentMerchantDiffers } from './queueRules';

/** The list answers this bare text for a page without rows. */
export const NO_ROWS = '参数错误';
const MAX_PAGE_SIZE = 50;

interface Body {
  page: number;
  pageSize: number;
  tab: 0 | 1;
  merchantGuid: string;
}

function readBody(req: FastifyRequest): Body {
  const f = formFields(req);
  const page = /^\d{1,6}$/.test(f.page ?? '') ? Number(f.page) : 0;
  const pageSize = /^\d{1,3}$/.test(f.pagesize ?? '') ? Number(f.pagesize) : 0;
  if (page < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw new BadRequest(NO_ROWS);
  if (f.tab !== '0' && f.tab !== '1') throw new BadRequest(NO_ROWS);
  return { page, pageSize, tab: f.tab === '0' ? 0 : 1, merchantGuid: (f.MerchantGuid ?? '').trim() };
}

interface QueueRecord {
  ID: number;
  Guid: string;
  eatway: string | null;
  OrderName: string | null;
  consumerName: string | null;
  OrderPhone: string | null;
  CreateTime: string | null;
  OrderNum: string | null;
  takeAddress: string | null;
  takeAddressCode: string | null;
  mealtype: string | null;
  sx_meal: string | null;
  payment: string | null;
  amountCollected: number | null;
  BuyType: number | null;
  mealtime: string | null;
}

/** Which orders each tab holds: waiting to be accepted, and accepted deliveries without a deliverer. */
const TAB_CONDITIONS = [
  `ReceiptStatus = '0'`,
  `ReceiptStatus = '1' AND eatway = '送餐' AND DeliverStatus = 1 AND coalesce(meetUserGuid, '') = ''`,
] as const;

const text = (v: string | null) => v ?? '';

/**
 * The order queue of the signed-in merchant, oldest first, page by page. The two tabs spell their
 * keys differently, as the screens read them.
 */
export async function registerCtGetWaitOrder(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const pages = TAB_CONDITIONS.map((condition) =>
    ctx.db.prepare(
      `SELECT ID, Guid, eatway, OrderName, consumerName, OrderPhone, CreateTime, OrderNum, takeAddress,
              takeAddressCode, mealtype, sx_meal, payment, amountCollected, BuyType, mealtime
         FROM ct_PaymentRecord
        WHERE MerchantGuid = ? AND payMentStatus = 1 AND OrderStatus = 1 AND ${condition}
        ORDER BY CreateTime ASC, ID ASC LIMIT ? OFFSET ?`,
    ),
  );
  const foodsOf = ctx.db.prepare(
    'SELECT foodname, foodnum FROM ct_PaymentRecordFood WHERE paymentRecordguid = ? ORDER BY ID',
  );

  const common = (r: QueueRecord) => {
    const foods = foodsOf.all(r.Guid) as { foodname: string | null; foodnum: number | null }[];
    return {
      OrderName: text(r.OrderName),
      consumerName: text(r.consumerName),
      orderNum: text(r.OrderNum),
      takeAddress: text(r.takeAddress),
      sx_meal: text(r.sx_meal),
      payment: text(r.payment),
      amountCollected: formatCents(toCents(r.amountCollected ?? 0)),
      mealdate: text(r.mealtime).slice(0, 10),
      items: itemText(foods),
    };
  };

  app.post('/BAction/ct_getWaitOrder', async (req, reply) => {
    const body = readBody(req);
    const merchant = req.session!.userGuid;
    if (sentMerchantDiffers(body.merchantGuid, merchant)) return formError(ORDER_TEXTS.badMerchant);
    const records = pages[body.tab].all(
      merchant,
      body.pageSize,
      (body.page - 1) * body.pageSize,
    ) as QueueRecord[];
    if (!records.length) return reply.type('text/plain; charset=utf-8').send(NO_ROWS);
    const Rows =
      body.tab === 0
        ? records.map((r) => ({
            Guid: r.Guid,
            eatway: text(r.eatway),
            OrderPhone: text(r.OrderPhone),
            createtime: text(r.CreateTime),
            mealType: text(r.mealtype),
            ...common(r),
          }))
        : records.map((r) => ({
            guid: r.Guid,
            orderphone: text(r.OrderPhone),
            OrderPhone: text(r.OrderPhone),
            takeAddressCode: text(r.takeAddressCode),
            mealtype: text(r.mealtype),
            buyType: r.BuyType ?? 1,
            ...common(r),
          }));
    return { Rows };
  });
}
