/*
 * Looks up a single row by table name and guid and answers it in the form envelope, with a refusal
 * for an unsupported table and another for a missing record.
 */
import type { FastifyInstance } from 'fastify';
import { getFromGuid as endpoint } from '@corvali/protocol/endpoints/MPlat/getFromGuid';
import type { RouteOptions } from '../../context';
import { contractOptions, type RouteOf } from '../../http/route';
import { canonicalTable } from '../../db/schema';
import { textOf } from '../../http/body';
import { fromJsonField } from '../../http/decode';
import { formOk, Refusal } from '../../http/envelope';
import { withoutCredentials } from '../../sql/credentials';

export const needsSignIn = true;

/** One record of a business table by its guid, as JSON text. */
export default async function getFromGuid(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<RouteOf<typeof endpoint>>(
    endpoint.path,
    contractOptions(endpoint, fromJsonField('postJson')),
    async (req) => {
      const table = canonicalTable(textOf(req.body.tableName));
      // The lookup below uses the name canonicalTable returned; the caller's own spelling appears
      // only in this message.
      if (!table) throw Refusal.answered(`不支持的数据表：${textOf(req.body.tableName)}`);
      const row = ctx.repos.rows.rowOf(table, textOf(req.body.Guid));
      if (!row) throw Refusal.answered('记录不存在');
      // The credentials have to come off before the row becomes text, since nothing later filters
      // it.
      return formOk(JSON.stringify(withoutCredentials(row)));
    },
  );
}
