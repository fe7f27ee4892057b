import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import type { RouteOptions } from '../../context';
import { canonicalTable } from '../../db/schema';
import { textOf } from '../../http/body';
import { fromJsonField } from '../../http/decode';
import { formError, formOk } from '../../http/envelope';
import { TextFields } from '../../http/schema';
import { withoutCredentials } from '../../sql/credentials';

const Body = TextFields('tableName', 'Guid');

/** One record of a business table by its guid, as JSON text. */
export default async function getFromGuid(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<{ Body: Static<typeof Body> }>(
    '/MPlat/getFromGuid',
    { preValidation: fromJsonField('postJson'), schema: { body: Body } },
    async (req) => {
      const table = canonicalTable(textOf(req.body.tableName));
      if (!table) return formError(`不支持的数据表：${textOf(req.body.tableName)}`);
      const row = ctx.repos.rows.rowOf(table, textOf(req.body.Guid));
      return row ? formOk(JSON.stringify(withoutCredentials(row))) : formError('记录不存在');
    },
  );
}
