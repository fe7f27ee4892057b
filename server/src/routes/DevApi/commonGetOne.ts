/*
 * Runs the client's list query cut down to a single row and answers that row, a refusal or a
 * not-found error.
 */
import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import type { RouteOptions } from '../../context';
import { fromCodec } from '../../http/decode';
import { dataError, dataOk, DATA_CODES } from '../../http/envelope';
import { dataListQuery, isRefused, runClientQuery } from '../../http/query';
import { DataList } from '../../http/schema';

/** The first matching row. */
export default async function commonGetOne(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<{ Body: Static<typeof DataList> }>(
    '/DevApi/commonGetOne',
    { preValidation: fromCodec, schema: { body: DataList }, config: { family: 'data' } },
    async (req, reply) => {
      // The page fields come after the spread, so they override whatever paging the client sent.
      const q = { ...dataListQuery(req.body, true), pageSize: 1, pageNumber: 1 };
      const result = await runClientQuery(req, reply, (call) => ctx.engine.list(q, call));
      // A refused result has to be sorted out first, as the code below reads `rows` from it.
      if (isRefused(result)) return dataError(DATA_CODES.refused, result.refused);
      return result.rows.length
        ? dataOk('', { data: result.rows[0] })
        : dataError(DATA_CODES.notFound, '记录不存在');
    },
  );
}
