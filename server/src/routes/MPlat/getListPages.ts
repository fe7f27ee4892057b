/*
 * Turns the searchInfo form field into a query, runs it through the engine and sends the rows back
 * inside the form envelope.
 */
import type { FastifyInstance } from 'fastify';
import { getListPages as endpoint } from '@corvali/protocol/endpoints/MPlat/getListPages';
import type { RequestOf } from '@corvali/protocol/endpoints/fields';
import type { RouteOptions } from '../../context';
import { contractOptions } from '../../http/route';
import { fromJsonField } from '../../http/decode';
import { Refusal } from '../../http/envelope';
import { isRefused, runClientQuery, searchInfoQuery, sendWithRows } from '../../http/query';

export const needsSignIn = true;

/** The list query of the form protocol: rows with lower-case keys and the count of every match. */
export default async function getListPages(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<{ Body: RequestOf<typeof endpoint> }>(
    endpoint.path,
    contractOptions(endpoint, fromJsonField('searchInfo')),
    async (req, reply) => {
      const q = searchInfoQuery(req.body);
      // The callback passes on the call object that runClientQuery supplies, so the engine query
      // runs under its control.
      const result = await runClientQuery(req, reply, (call) =>
        ctx.engine.listJson(q, 'json-lower-keys', call),
      );
      // A refused query comes back as a value, not as an exception, so it must be sorted out
      // before recordCount and rows are read.
      if (isRefused(result)) throw Refusal.answered(result.refused);
      // The rows travel apart from the envelope: dataReader is null in it, and the key name given
      // next says where they belong.
      return sendWithRows(
        reply,
        { Type: 'ok', dataReader: null, recordCount: result.recordCount },
        'dataReader',
        result.rows,
      );
    },
  );
}
