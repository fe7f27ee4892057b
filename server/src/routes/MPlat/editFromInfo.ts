/*
 * Takes a table name, a record guid and a list of column values from the postJson form field,
 * hands them to Writes and answers with the guid it returns.
 */
import type { FastifyInstance } from 'fastify';
import { editFromInfo as endpoint } from '@corvali/protocol/endpoints/MPlat/editFromInfo';
import type { RouteOptions } from '../../context';
import { contractOptions, type RouteOf } from '../../http/route';
import { textOf } from '../../http/body';
import { fromJsonField } from '../../http/decode';
import { formOk } from '../../http/envelope';
import { editValues, Writes } from '../../writes';

/**
 * The handler reads req.user, so it depends on a signed-in account.
 */
export const needsSignIn = true;

/** Changes columns of one record, as far as the write policy allows. */
export default async function editFromInfo(app: FastifyInstance, { ctx }: RouteOptions) {
  const writes = new Writes(ctx.db);

  app.post<RouteOf<typeof endpoint>>(
    endpoint.path,
    contractOptions(endpoint, fromJsonField('postJson')),
    async (req) => {
      // The last argument names the account of the session, not one the body could claim.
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
