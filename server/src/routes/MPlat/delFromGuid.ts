/*
 * Passes the table, the record's guid and the signed-in user's guid to `Writes`, and confirms once
 * that call returns.
 */
import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import type { RouteOptions } from '../../context';
import { textOf } from '../../http/body';
import { fromJsonField } from '../../http/decode';
import { formOk } from '../../http/envelope';
import { EditRequest } from '../../http/schema';
import { Writes } from '../../writes';

/** Deletes one record of a table the write policy lets screens delete from. */
export default async function delFromGuid(app: FastifyInstance, { ctx }: RouteOptions) {
  const writes = new Writes(ctx.db);

  app.post<{ Body: Static<typeof EditRequest> }>(
    '/MPlat/delFromGuid',
    { preValidation: fromJsonField('postJson'), schema: { body: EditRequest } },
    async (req) => {
      // `remove` takes a list, so the single guid is wrapped in one. It runs before the answer is
      // built: if it throws, no success message goes out.
      writes.remove(textOf(req.body.tableName), [textOf(req.body.Guid).trim()], req.user.userGuid);
      return formOk('删除成功');
    },
  );
}
