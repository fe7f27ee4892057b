/*
 * Takes the form from the request, passes it to `Writes` with the table and the signed-in user's
 * guid, and answers the guid of the saved record.
 */
import type { FastifyInstance } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import type { RouteOptions } from '../../context';
import { fromCodec } from '../../http/decode';
import { textOf } from '../../http/body';
import { BadRequest, dataOk } from '../../http/envelope';
import { OptionalText, Text } from '../../http/schema';
import { Writes } from '../../writes';

const Form = Type.Optional(Type.Record(Type.String(), Text));
/**
 * Both spellings of the form field are accepted; when both are sent, `form` wins.
 */
const Body = Type.Object({ formguid: OptionalText, form: Form, Form });

/** Saves one record of `formguid`'s table: a new one without a Guid, else that record. */
export default async function commonSave(app: FastifyInstance, { ctx }: RouteOptions) {
  const writes = new Writes(ctx.db);

  app.post<{ Body: Static<typeof Body> }>(
    '/DevApi/commonSave',
    { preValidation: fromCodec, schema: { body: Body }, config: { family: 'data' } },
    async (req) => {
      const form = req.body.form ?? req.body.Form;
      // Catches a missing form only: an empty object is truthy and goes on to `save`.
      if (!form) throw new BadRequest('缺少form');
      const { guid } = writes.save(textOf(req.body.formguid), form, req.user.userGuid);
      return dataOk('保存成功', { data: guid });
    },
  );
}
