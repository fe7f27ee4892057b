/*
 * Turns the request body into a list query, runs it and sends the rows without an envelope around
 * them.
 */
import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import type { RouteOptions } from '../../context';
import { fromCodec } from '../../http/decode';
import { dataError, DATA_CODES } from '../../http/envelope';
import { dataListQuery, isRefused, runClientQuery, sendJson } from '../../http/query';
import { DataList } from '../../http/schema';

/** Every matching row, as a bare list; rows keep the column names as the tables spell them. */
export default async function getCommonList(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<{ Body: Static<typeof DataList> }>(
    '/DevApi/getCommonList',
    { preValidation: fromCodec, schema: { body: DataList }, config: { family: 'data' } },
    async (req, reply) => {
      const q = dataListQuery(req.body, false);
      const result = await runClientQuery(req, reply, (call) => ctx.engine.listJson(q, 'json', call));
      // The two outcomes differ in shape: a refusal is an enveloped error with a code, success is
      // the plain list, so a caller has to tell them apart.
      return isRefused(result) ? dataError(DATA_CODES.refused, result.refused) : sendJson(reply, result.rows);
    },
  );
}
