/*
 * Registers the form endpoint that inserts a record. The handler turns `commItemList` into values,
 * has the shared `Writes` object insert them into the named table, and answers the new guid;
 * whatever `insert` throws is passed on, as nothing is caught here.
 */
import type { FastifyInstance } from 'fastify';
import { addFromInfo as endpoint } from '@corvali/protocol/endpoints/MPlat/addFromInfo';
import type { RouteOptions } from '../../context';
import { contractOptions, type RouteOf } from '../../http/route';
import { textOf } from '../../http/body';
import { fromJsonField } from '../../http/decode';
import { formOk } from '../../http/envelope';
import { editValues, Writes } from '../../writes';

export const needsSignIn = true;

/** Adds a record to a table the write policy lets screens add to; answers its guid. */
export default async function addFromInfo(app: FastifyInstance, { ctx }: RouteOptions) {
  const writes = new Writes(ctx.db);

  app.post<RouteOf<typeof endpoint>>(
    endpoint.path,
    contractOptions(endpoint, fromJsonField('postJson')),
    async (req) => formOk(writes.insert(textOf(req.body.tableName), editValues(req.body.commItemList)).guid),
  );
}
