import type { FastifyInstance } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import type { RouteOptions } from '../../context';
import { fromCodec } from '../../http/decode';
import { textOf } from '../../http/body';
import { dataError, dataOk, DATA_CODES } from '../../http/envelope';
import { dataListQuery, isRefused, runClientQuery } from '../../http/query';
import { DataList, TextFields } from '../../http/schema';

const Body = Type.Composite([DataList, TextFields('Sql', 'sql')]);

/** A whole SELECT text (`Sql`), or else a list record, answered as rows. */
export default async function commonQuery(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<{ Body: Static<typeof Body> }>(
    '/DevApi/commonQuery',
    { preValidation: fromCodec, schema: { body: Body }, config: { family: 'data' } },
    async (req) => {
      const sql = textOf(req.body.Sql ?? req.body.sql).trim();
      const result = await runClientQuery(req, async () =>
        sql ? ctx.engine.select(sql) : (await ctx.engine.list(dataListQuery(req.body, false))).rows,
      );
      return isRefused(result) ? dataError(DATA_CODES.refused, result.refused) : dataOk('', { data: result });
    },
  );
}
