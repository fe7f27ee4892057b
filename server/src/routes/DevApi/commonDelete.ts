/*
 * Checks the sent guids in full before handing them to `Writes` in one call, together with the
 * signed-in user's guid.
 */
import type { FastifyInstance } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import type { RouteOptions } from '../../context';
import { fromCodec } from '../../http/decode';
import { textOf } from '../../http/body';
import { BadRequest, dataOk } from '../../http/envelope';
import { OptionalText, Text, TextFields } from '../../http/schema';
import { Writes } from '../../writes';

/**
 * An entry may be the guid itself or a record holding it under either spelling.
 */
const Guids = Type.Array(Type.Union([Text, TextFields('Guid', 'guid')]));
const Body = Type.Object({ formguid: OptionalText, guids: Type.Optional(Guids) });

/** Deletes records of `formguid`'s table, given as guids or as records carrying one. */
export default async function commonDelete(app: FastifyInstance, { ctx }: RouteOptions) {
  const writes = new Writes(ctx.db);

  app.post<{ Body: Static<typeof Body> }>(
    '/DevApi/commonDelete',
    { preValidation: fromCodec, schema: { body: Body }, config: { family: 'data' } },
    async (req) => {
      // The schema leaves `guids` optional, so a request without it gets this far.
      if (!Array.isArray(req.body.guids)) throw new BadRequest('guids应为数组');
      // `typeof null` is 'object', hence the null test before a property is read.
      const guids = req.body.guids.map((g) =>
        textOf(g !== null && typeof g === 'object' ? (g.Guid ?? g.guid) : g).trim(),
      );
      // One blank entry refuses the whole request, before anything is removed.
      if (guids.some((g) => !g)) throw new BadRequest('guids的条目缺少Guid');
      writes.remove(textOf(req.body.formguid), guids, req.user.userGuid);
      return dataOk('删除成功');
    },
  );
}
