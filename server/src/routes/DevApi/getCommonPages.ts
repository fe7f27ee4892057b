/*
 * Runs the client's list query for one page and answers the rows in an envelope that also carries
 * the total.
 */
import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import type { RouteOptions } from '../../context';
import { fromCodec } from '../../http/decode';
import { dataError, dataOk, DATA_CODES } from '../../http/envelope';
import { dataListQuery, isRefused, runClientQuery, sendWithRows } from '../../http/query';
import { DataList } from '../../http/schema';

/** One page of the matching rows with the count of every match. */
export default async function getCommonPages(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<{ Body: Static<typeof DataList> }>(
    '/DevApi/getCommonPages',
    { preValidation: fromCodec, schema: { body: DataList }, config: { family: 'data' } },
    async (req, reply) => {
      const q = dataListQuery(req.body, true);
      const result = await runClientQuery(req, reply, (call) => ctx.engine.listJson(q, 'json', call));
      if (isRefused(result)) return dataError(DATA_CODES.refused, result.refused);
      // `recordCount` is part of the envelope, while the rows are passed separately for the `data`
      // field, which starts as null. The count covers all matches, so it can be larger than the
      // number of rows sent.
      return sendWithRows(
        reply,
        dataOk('', { data: null, recordCount: result.recordCount }),
        'data',
        result.rows,
      );
    },
  );
}
