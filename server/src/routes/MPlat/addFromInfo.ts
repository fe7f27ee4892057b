import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import type { RouteOptions } from '../../context';
import { textOf } from '../../http/body';
import { fromJsonField } from '../../http/decode';
import { formOk } from '../../http/envelope';
import { EditRequest } from '../../http/schema';
import { editValues, Writes } from '../../writes';

/** Adds a record to a table the write policy lets screens add to; answers its guid. */
export default async function addFromInfo(app: FastifyInstance, { ctx }: RouteOptions) {
  const writes = new Writes(ctx.db);

  app.post<{ Body: Static<typeof EditRequest> }>(
    '/MPlat/addFromInfo',
    { preValidation: fromJsonField('postJson'), schema: { body: EditRequest } },
    async (req) => formOk(writes.insert(textOf(req.body.tableName), editValues(req.body.commItemList)).guid),
  );
}
