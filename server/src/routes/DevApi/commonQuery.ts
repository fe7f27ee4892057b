import type { FastifyInstance } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import type { RouteOptions } from '../../context';
import { fromCodec } from '../../http/decode';
import { textOf } from '../../http/body';
import { dataError, dataOk, DATA_CODES } from '../../http/envelope';
import { dataListQuery, isRefused, refuseOversized, runClientQuery, sendWithRows } from '../../http/query';
import { DataList, TextFields } from '../../http/schema';

const Body = Type.Composite([DataList, TextFields('Sql', 'sql')]);

/** A whole SELECT text (`Sql`), or else a list record, answered as rows. */
export default async function commonQuery(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<{ Body: Static<typeof Body> }>(
    '/DevApi/commonQuery',
    { preValidation: fromCodec, schema: { body: Body }, config: { family: 'data' } },
    async (req, reply) => {
      const sql = textOf(req.body.Sql ?? req.body.sql).trim();
      if (sql) refuseOversized(sql);
      const result = await runClientQuery(req, reply, async (call) =>
        sql
          ? ctx.engine.selectJson(sql, 'json', call)
          : (await ctx.engine.listJson(dataListQuery(req.body, false), 'json', call)).rows,
      );
      if (isRefused(result)) return dataError(DATA_CODES.refused, result.refused);
      return sendWithRows(reply, dataOk('', { data: null }), 'data', result);
    },
  );
}
