import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import { dateText } from '../../clock';
import type { RouteOptions } from '../../context';
import { fromForm } from '../../http/decode';
import { BadRequest, formError, formOk } from '../../http/envelope';
import { TextFields } from '../../http/schema';
import { ORDER_TEXTS } from './ct_placeOrder';

/** The order lists answer this bare text for a page without rows, the first page included. */
export const NO_ROWS_TEXT = '参数错误';
const MAX_PAGE_SIZE = 50;

interface GetOrderBody {
  page: number;
  pagesize: number;
  /** "1" today's orders with dishes still to serve, "0" every other paid order. */
  tab: '0' | '1';
  userguid: string;
}

const Body = TextFields('page', 'pagesize', 'tab', 'userguid', 'userid', 'commInfo');
type Fields = Static<typeof Body>;

function wholeNumber(fields: Fields, name: 'page' | 'pagesize', max: number): number {
  const text = String(fields[name] ?? '').trim();
  const n = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  if (!(n >= 1 && n <= max)) throw new BadRequest(`${name}应为1到${max}之间的整数`);
  return n;
}

function readBody(f: Fields): GetOrderBody {
  const tab = String(f.tab ?? '').trim();
  if (tab !== '0' && tab !== '1') throw new BadRequest('tab应为0或1');
  return {
    page: wholeNumber(f, 'page', 1_000_000),
    pagesize: wholeNumber(f, 'pagesize', MAX_PAGE_SIZE),
    tab,
    userguid: String(f.userguid ?? '').trim(),
  };
}

interface OrderRow {
  Guid: string;
  SerialNum: string | null;
  OrderNum: string | null;
  hcnum: number;
}

interface DishRow {
  Guid: string;
  foodname: string | null;
  foodnum: number | null;
  isOut: string | null;
}

/**
 * The kitchen's order history of the signed-in merchant, newest first. Only orders that can still
 * be served count dishes to strike off: a refunded or declined order shows none.
 */
export default async function ct_getOrder(app: FastifyInstance, { ctx }: RouteOptions) {
  const page = ctx.db.prepare(
    `WITH o AS (
       SELECT r.ID, r.Guid, r.SerialNum, r.OrderNum, r.CreateTime, substr(COALESCE(r.mealtime, ''), 1, 10) AS mealDay,
              CASE WHEN COALESCE(r.OrderStatus, 0) = 3 OR COALESCE(r.ReceiptStatus, '') = '2' THEN 0
                   ELSE (SELECT count(*) FROM ct_PaymentRecordFood f
                          WHERE f.paymentRecordguid = r.Guid AND COALESCE(f.isOut, '0') <> '1') END AS hcnum
         FROM ct_PaymentRecord r
        WHERE r.MerchantGuid = @merchant AND r.payMentStatus = 1)
     SELECT Guid, SerialNum, OrderNum, hcnum FROM o
      WHERE (mealDay = @today AND hcnum > 0) = (@tab = '1')
      ORDER BY CreateTime DESC, ID DESC
      LIMIT @limit OFFSET @offset`,
  );
  const dishes = ctx.db.prepare(
    `SELECT Guid, foodname, foodnum, isOut FROM ct_PaymentRecordFood
      WHERE paymentRecordguid = ? ORDER BY ID`,
  );

  /** Each dish as its own JSON text, so any name reads back; the list goes without its brackets. */
  const itemsOf = (order: string): string =>
    (dishes.all(order) as DishRow[])
      .map((d) =>
        JSON.stringify({
          guid: d.Guid,
          foodname: d.foodname ?? '',
          foodnum: d.foodnum ?? 0,
          isOut: d.isOut === '1' ? '1' : '0',
        }),
      )
      .join(',');

  app.post<{ Body: Fields }>(
    '/BAction/ct_getOrder',
    { preValidation: fromForm, schema: { body: Body } },
    async (req, reply) => {
      const body = readBody(req.body);
      const merchant = req.user.userGuid;
      if (body.userguid && body.userguid.toLowerCase() !== merchant.toLowerCase())
        return formError(ORDER_TEXTS.badMerchant);
      const rows = page.all({
        merchant,
        today: dateText(new Date(ctx.now())),
        tab: body.tab,
        limit: body.pagesize,
        offset: (body.page - 1) * body.pagesize,
      }) as OrderRow[];
      if (!rows.length) return reply.type('text/plain; charset=utf-8').send(NO_ROWS_TEXT);
      return formOk('', {
        Rows: rows.map((r) => ({
          Guid: r.Guid,
          SerialNum: r.SerialNum ?? '',
          orderNum: r.OrderNum ?? '',
          hcnum: r.hcnum,
          items: itemsOf(r.Guid),
        })),
      });
    },
  );
}
