/*
 * Takes an edit request from the postJson form field, turns its item list into column values and
 * passes them to Writes, then answers with the guid that the update returns.
 */
import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import type { RouteOptions } from '../../context';
import { textOf } from '../../http/body';
import { fromJsonField } from '../../http/decode';
import { formOk } from '../../http/envelope';
import { EditRequest } from '../../http/schema';
import { editValues, Writes } from '../../writes';

/** Changes columns of one record, as far as the write policy allows. */
export default async function editFromInfo(app: FastifyInstance, { ctx }: RouteOptions) {
  const writes = new Writes(ctx.db);

  app.post<{ Body: Static<typeof EditRequest> }>(
    '/MPlat/editFromInfo',
    { preValidation: fromJsonField('postJson'), schema: { body: EditRequest } },
    async (req) => {
      // The account guid comes from the session and not from the body, so a caller cannot name
      // another account as the one making the change.
      const { guid } = writes.update(
        textOf(req.body.tableName),
        textOf(req.body.Guid).trim(),
        editValues(req.body.commItemList),
        req.user.userGuid,
      );
      return formOk(guid);
    },
  );
}
