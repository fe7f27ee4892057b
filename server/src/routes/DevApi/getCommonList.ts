/*
 * Answers a list query with the bare rows and no envelope around them. The body becomes a query,
 * the engine runs it under `runClientQuery`, and `sendJson` writes the rows; only a refusal takes
 * the enveloped form.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context';
import { getCommonList as endpoint } from '@corvali/protocol/endpoints/DevApi/getCommonList';
import type { RequestOf } from '@corvali/protocol/endpoints/fields';
import { fromCodec } from '../../http/decode';
import { contractOptions } from '../../http/route';
import { Refusal } from '../../http/envelope';
import { dataListQuery, isRefused, runClientQuery, sendJson } from '../../http/query';

export const needsSignIn = true;

/** Every matching row, as a bare list; rows keep the column names as the tables spell them. */
export default async function getCommonList(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<{ Body: RequestOf<typeof endpoint> }>(
    endpoint.path,
    contractOptions(endpoint, fromCodec),
    async (req, reply) => {
      // The paged route passes true here; this one passes false because its answer has no count or
      // page to report.
      const q = dataListQuery(req.body, false);
      const result = await runClientQuery(req, reply, (call) => ctx.engine.listJson(q, 'json', call));
      if (isRefused(result)) throw Refusal.answered(result.refused);
      return sendJson(reply, result.rows);
    },
  );
}
