/*
 * Translates the searchInfo form field into an engine query, runs it through the shared
 * client-query wrapper and sends the rows inside the form protocol's envelope.
 */
import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import type { RouteOptions } from '../../context';
import { fromJsonField } from '../../http/decode';
import { formError } from '../../http/envelope';
import { isRefused, runClientQuery, searchInfoQuery, sendWithRows } from '../../http/query';
import { SearchInfo } from '../../http/schema';

/** The list query of the form protocol: rows with lower-case keys and the count of every match. */
export default async function getListPages(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<{ Body: Static<typeof SearchInfo> }>(
    '/MPlat/getListPages',
    { preValidation: fromJsonField('searchInfo'), schema: { body: SearchInfo } },
    async (req, reply) => {
      const q = searchInfoQuery(req.body);
      const result = await runClientQuery(req, reply, (call) =>
        ctx.engine.listJson(q, 'json-lower-keys', call),
      );
      // A refusal comes back as a value, not as an exception, and must be handled before
      // recordCount and rows are read.
      if (isRefused(result)) return formError(result.refused);
      // dataReader is null here only as a placeholder: its name is passed along with the rows that
      // belong under it.
      return sendWithRows(
        reply,
        { Type: 'ok', dataReader: null, recordCount: result.recordCount },
        'dataReader',
        result.rows,
      );
    },
  );
}
