import type { FastifyInstance } from 'fastify';
import { dateText } from '../../clock';
import type { RouteOptions } from '../../context';
import { ct_getOrder as endpoint } from '@corvali/protocol/endpoints/BAction/ct_getOrder';
import type { RequestOf } from '@corvali/protocol/endpoints/fields';
import { NO_ROWS_TEXT } from '@corvali/protocol/envelope';
import { fromForm } from '../../http/decode';
import { formOk, Refusal } from '../../http/envelope';
import { ownRead } from '../../http/query';
import { contractOptions, type RouteOf } from '../../http/route';
import { ORDER_TEXTS } from '../../orders/texts';
import type { DishRow } from '../../repos/kitchenOrders';

export const needsSignIn = true;
const MAX_PAGE_SIZE = 50;

interface GetOrderBody {
  page: number;
  pagesize: number;
  /** "1" today's orders with dishes still to serve, "0" every other paid order. */
  tab: '0' | '1';
  userguid: string;
}

type Fields = RequestOf<typeof endpoint>;

function wholeNumber(fields: Fields, name: 'page' | 'pagesize', max: number): number {
  const text = String(fields[name] ?? '').trim();
  const n = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  if (!(n >= 1 && n <= max)) throw new Refusal(`${name}应为1到${max}之间的整数`);
  return n;
}

function readBody(f: Fields): GetOrderBody {
  const tab = String(f.tab ?? '').trim();
  if (tab !== '0' && tab !== '1') throw new Refusal('tab应为0或1');
  return {
    page: wholeNumber(f, 'page', 1_000_000),
    pagesize: wholeNumber(f, 'pagesize', MAX_PAGE_SIZE),
    tab,
    userguid: String(f.userguid ?? '').trim(),
  };
}

/**
 * The kitchen's order history of the signed-in merchant, newest first. Only orders that can still
 * be served count dishes to strike off: a refunded or declined order shows none. The merchant is
 * the session's; a merchant guid sent along must be that one.
 */
export default async function ct_getOrder(app: FastifyInstance, { ctx }: RouteOptions) {
  /** Each dish as its own JSON text, so any name reads back; the list goes without its brackets. */
  const itemsOf = (dishes: DishRow[]): string =>
    dishes
      .map((d) =>
        JSON.stringify({
          guid: d.Guid,
          foodname: d.foodname ?? '',
          foodnum: d.foodnum ?? 0,
          isOut: d.isOut === '1' ? '1' : '0',
        }),
      )
      .join(',');

  app.post<RouteOf<typeof endpoint, 'POST', typeof NO_ROWS_TEXT>>(
    endpoint.path,
    contractOptions(endpoint, fromForm),
    async (req, reply) => {
      const body = readBody(req.body);
      const merchant = req.user.userGuid;
      if (body.userguid && body.userguid.toLowerCase() !== merchant.toLowerCase())
        throw Refusal.answered(ORDER_TEXTS.badMerchant);
      const rows = await ownRead(ctx.engine, req, reply, 'historyPage', {
        merchant,
        today: dateText(new Date(ctx.now())),
        tab: body.tab,
        limit: body.pagesize,
        offset: (body.page - 1) * body.pagesize,
      });
      if (!rows.length) {
        reply.type('text/plain; charset=utf-8');
        return NO_ROWS_TEXT;
      }
      return formOk('', {
        Rows: rows.map((r) => ({
          Guid: r.Guid,
          SerialNum: r.SerialNum ?? '',
          orderNum: r.OrderNum ?? '',
          hcnum: r.hcnum,
          items: itemsOf(r.dishes),
        })),
      });
    },
  );
}
