/*
 * Answers a list query with a single record. The body is turned into a query, run by the engine
 * under `runClientQuery`, and its first row is wrapped in the data envelope; a refused query and
 * an empty result both leave as refusals.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context';
import { commonGetOne as endpoint } from '@corvali/protocol/endpoints/DevApi/commonGetOne';

import { fromCodec } from '../../http/decode';
import { contractOptions, type RouteOf } from '../../http/route';
import { dataOk, DATA_CODES, Refusal } from '../../http/envelope';
import { dataListQuery, isRefused, runClientQuery } from '../../http/query';

export const needsSignIn = true;

/** The first matching row. */
export default async function commonGetOne(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<RouteOf<typeof endpoint>>(
    endpoint.path,
    contractOptions(endpoint, fromCodec),
    async (req, reply) => {
      // Spread first, so the fixed page of one row overrides any paging the body asked for.
      const q = { ...dataListQuery(req.body, true), pageSize: 1, pageNumber: 1 };
      const result = await runClientQuery(req, reply, (call) => ctx.engine.list(q, call));
      if (isRefused(result)) throw Refusal.answered(result.refused);
      const [row] = result.rows;
      if (!row) throw Refusal.answered('记录不存在', DATA_CODES.notFound);
      return dataOk('', { data: row });
    },
  );
}
