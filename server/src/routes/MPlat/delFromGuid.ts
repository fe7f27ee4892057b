/*
 * Registers the form endpoint that deletes by guid. It uses the same `Writes.remove` as the data
 * API's delete route, which takes a list, so the single trimmed guid is wrapped in an array; the
 * caller's guid goes along as the acting user.
 */
import type { FastifyInstance } from 'fastify';
import { delFromGuid as endpoint } from '@corvali/protocol/endpoints/MPlat/delFromGuid';
import type { RouteOptions } from '../../context';
import { contractOptions, type RouteOf } from '../../http/route';
import { textOf } from '../../http/body';
import { fromJsonField } from '../../http/decode';
import { formOk } from '../../http/envelope';
import { Writes } from '../../writes';

export const needsSignIn = true;

/** Deletes one record of a table the write policy lets screens delete from. */
export default async function delFromGuid(app: FastifyInstance, { ctx }: RouteOptions) {
  const writes = new Writes(ctx.db);

  app.post<RouteOf<typeof endpoint>>(
    endpoint.path,
    contractOptions(endpoint, fromJsonField('postJson')),
    async (req) => {
      writes.remove(textOf(req.body.tableName), [textOf(req.body.Guid).trim()], req.user.userGuid);
      return formOk('删除成功');
    },
  );
}
