import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import type { RouteOptions } from '../../context';
import { fromForm } from '../../http/decode';
import { BadRequest, formError } from '../../http/envelope';
import { ownRead } from '../../http/query';
import { TextFields } from '../../http/schema';
import { ORDER_TEXTS } from '../../orders/texts';
import { sentMerchantDiffers } from '../../orders/placement';
import { dispatchRow, waitingRow } from '../../orders/queueRows';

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

/**
 * The order queue of the signed-in merchant, oldest first, page by page. The two tabs spell their
 * keys differently, as the screens read them.
 */
export default async function ct_getWaitOrder(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<{ Body: Static<typeof Body> }>(
    '/BAction/ct_getWaitOrder',
    { preValidation: fromForm, schema: { body: Body } },
    async (req, reply) => {
      const body = readBody(req.body);
      const merchant = req.user.userGuid;
      if (sentMerchantDiffers(body.merchantGuid, merchant)) return formError(ORDER_TEXTS.badMerchant);
      const offset = (body.page - 1) * body.pageSize;
      const page = { merchant, size: body.pageSize, offset };
      // The page's records come with their dishes, read off the server's thread together.
      const Rows =
        body.tab === 0
          ? (await ownRead(ctx.engine, req, reply, 'waitingPage', page)).map((r) =>
              waitingRow(r, () => r.foods),
            )
          : (await ownRead(ctx.engine, req, reply, 'dispatchPage', page)).map((r) =>
              dispatchRow(r, () => r.foods),
            );
      if (!Rows.length) return reply.type('text/plain; charset=utf-8').send(NO_ROWS);
      return { Rows };
    },
  );
}
