/*
 * Registers the data API's save route, which passes the body's form, the table's `formguid` and
 * the caller's guid to `Writes.save`. The guid that call returns is the answer's `data`, which is
 * how a caller learns the key of a new record.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context';
import { commonSave as endpoint } from '@corvali/protocol/endpoints/DevApi/commonSave';

import { fromCodec } from '../../http/decode';
import { contractOptions, type RouteOf } from '../../http/route';
import { textOf } from '../../http/body';
import { dataOk, Refusal } from '../../http/envelope';
import { Writes } from '../../writes';

export const needsSignIn = true;

/** Saves one record of `formguid`'s table: a new one without a Guid, else that record. */
export default async function commonSave(app: FastifyInstance, { ctx }: RouteOptions) {
  const writes = new Writes(ctx.db);

  app.post<RouteOf<typeof endpoint>>(endpoint.path, contractOptions(endpoint, fromCodec), async (req) => {
    const form = req.body.form ?? req.body.Form;
    // Catches a missing form under either spelling before anything is written.
    if (!form) throw new Refusal('缺少form');
    const { guid } = writes.save(textOf(req.body.formguid), form, req.user.userGuid);
    return dataOk('保存成功', { data: guid });
  });
}
