/*
 * Serves one page of the signed-in merchant's order queue, either the waiting orders or the
 * accepted deliveries awaiting dispatch. The handler validates the form, compares the merchant
 * guid sent along with the session's, and turns the page number into an offset. The tab then picks
 * the query together with its matching row function, since the two produce different keys.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context';
import { ct_getWaitOrder as endpoint } from '@corvali/protocol/endpoints/BAction/ct_getWaitOrder';
import type { RequestOf } from '@corvali/protocol/endpoints/fields';
import { NO_ROWS_TEXT } from '@corvali/protocol/envelope';
import { fromForm } from '../../http/decode';
import { Refusal } from '../../http/envelope';
import { ownRead } from '../../http/query';
import { contractOptions, type RouteOf } from '../../http/route';
import { ORDER_TEXTS } from '../../orders/texts';
import { sentMerchantDiffers } from '../../orders/placement';
import { dispatchRow, waitingRow } from '../../orders/queueRows';

export const needsSignIn = true;
const MAX_PAGE_SIZE = 50;

function readBody(body: RequestOf<typeof endpoint>) {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
  // Text that isn't one to six digits becomes 0, which the range check below refuses, so "1x",
  // "-1" and an empty field all end there.
  const page = /^\d{1,6}$/.test(text(body.page)) ? Number(text(body.page)) : 0;
  const pageSize = /^\d{1,3}$/.test(text(body.pagesize)) ? Number(text(body.pagesize)) : 0;
  const tab = text(body.tab);
  // Bad paging is refused with the same words as an empty page, but thrown as a Refusal it is
  // answered as an error.
  if (page < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw new Refusal(NO_ROWS_TEXT);
  if (tab !== '0' && tab !== '1') throw new Refusal(NO_ROWS_TEXT);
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
  app.post<RouteOf<typeof endpoint, 'POST', typeof NO_ROWS_TEXT>>(
    endpoint.path,
    contractOptions(endpoint, fromForm),
    async (req, reply) => {
      const body = readBody(req.body);
      const merchant = req.user.userGuid;
      if (sentMerchantDiffers(body.merchantGuid, merchant)) throw Refusal.answered(ORDER_TEXTS.badMerchant);
      // Pages count from 1: page 3 with a size of 10 skips 20 records.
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
      // An empty queue and a page past the end look alike here; both answer plain text instead of
      // an empty Rows array.
      if (!Rows.length) {
        reply.type('text/plain; charset=utf-8');
        return NO_ROWS_TEXT;
      }
      // The rows go out bare, without the formOk envelope.
      return { Rows };
    },
  );
}
