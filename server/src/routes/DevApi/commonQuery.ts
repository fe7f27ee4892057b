/*
 * Serves two kinds of request on one route: a SELECT text, or a list record when that text is
 * blank. Both run inside the same `runClientQuery` call, so refusals are handled once, and both
 * end as rows under `data`.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context';
import { commonQuery as endpoint } from '@corvali/protocol/endpoints/DevApi/commonQuery';
import type { RequestOf } from '@corvali/protocol/endpoints/fields';
import { fromCodec } from '../../http/decode';
import { contractOptions } from '../../http/route';
import { textOf } from '../../http/body';
import { dataOk, Refusal } from '../../http/envelope';
import { dataListQuery, isRefused, refuseOversized, runClientQuery, sendWithRows } from '../../http/query';

export const needsSignIn = true;

/** A whole SELECT text (`Sql`), or else a list record, answered as rows. */
export default async function commonQuery(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<{ Body: RequestOf<typeof endpoint> }>(
    endpoint.path,
    contractOptions(endpoint, fromCodec),
    async (req, reply) => {
      const sql = textOf(req.body.Sql ?? req.body.sql).trim();
      // Checked before the query is started; a list record has no such text to measure.
      if (sql) refuseOversized(sql);
      // The list branch takes `rows` out of its result so that both branches yield the same shape,
      // and the record count is dropped.
      const result = await runClientQuery(req, reply, async (call) =>
        sql
          ? ctx.engine.selectJson(sql, 'json', call)
          : (await ctx.engine.listJson(dataListQuery(req.body, false), 'json', call)).rows,
      );
      if (isRefused(result)) throw Refusal.answered(result.refused);
      return sendWithRows(reply, dataOk('', { data: null }), 'data', result);
    },
  );
}
