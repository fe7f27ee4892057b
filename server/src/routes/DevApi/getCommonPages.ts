/*
 * Answers a list query with one page of rows and the total beside them. It follows the same path
 * as the bare list route, but asks for paging and sends an envelope, so a screen can work out its
 * number of pages.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context';
import { getCommonPages as endpoint } from '@corvali/protocol/endpoints/DevApi/getCommonPages';
import type { RequestOf } from '@corvali/protocol/endpoints/fields';
import { fromCodec } from '../../http/decode';
import { contractOptions } from '../../http/route';
import { dataOk, Refusal } from '../../http/envelope';
import { dataListQuery, isRefused, runClientQuery, sendWithRows } from '../../http/query';

export const needsSignIn = true;

/** One page of the matching rows with the count of every match. */
export default async function getCommonPages(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<{ Body: RequestOf<typeof endpoint> }>(
    endpoint.path,
    contractOptions(endpoint, fromCodec),
    async (req, reply) => {
      const q = dataListQuery(req.body, true);
      const result = await runClientQuery(req, reply, (call) => ctx.engine.listJson(q, 'json', call));
      if (isRefused(result)) throw Refusal.answered(result.refused);
      // The rows travel apart from the envelope: `data` is null in it, and the third argument
      // names the field they belong to.
      return sendWithRows(
        reply,
        dataOk('', { data: null, recordCount: result.recordCount }),
        'data',
        result.rows,
      );
    },
  );
}
