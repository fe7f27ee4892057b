/*
 * Registers the data API's delete route. The entries of `guids` are first reduced to trimmed texts
 * and checked together; only then does the one `Writes` object, made at registration, get them
 * with the table's `formguid` and the caller's guid.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context';
import { commonDelete as endpoint } from '@corvali/protocol/endpoints/DevApi/commonDelete';

import { fromCodec } from '../../http/decode';
import { contractOptions, type RouteOf } from '../../http/route';
import { textOf } from '../../http/body';
import { dataOk, Refusal } from '../../http/envelope';
import { Writes } from '../../writes';

export const needsSignIn = true;

/** Deletes records of `formguid`'s table, given as guids or as records carrying one. */
export default async function commonDelete(app: FastifyInstance, { ctx }: RouteOptions) {
  const writes = new Writes(ctx.db);

  app.post<RouteOf<typeof endpoint>>(endpoint.path, contractOptions(endpoint, fromCodec), async (req) => {
    if (!Array.isArray(req.body.guids)) throw new Refusal('guids应为数组');
    const guids = req.body.guids.map((g) =>
      textOf(g !== null && typeof g === 'object' ? (g.Guid ?? g.guid) : g).trim(),
    );
    // One blank entry refuses the whole request before `remove` runs: with 'A' and ' ' sent, A is
    // not deleted either.
    if (guids.some((g) => !g)) throw new Refusal('guids的条目缺少Guid');
    writes.remove(textOf(req.body.formguid), guids, req.user.userGuid);
    return dataOk('删除成功');
  });
}
