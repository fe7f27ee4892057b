/*
 * Takes the posted sign-in fields as text and adds them as one record under the session user's
 * guid, so the owner comes from the session and not from the body.
 */
import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import type { RouteOptions } from '../../context';
import { textOf } from '../../http/body';
import { fromCodec } from '../../http/decode';
import { TextFields } from '../../http/schema';
import { LOGIN_RECORD_FIELDS, type LoginRecord } from '../../repos/loginRecords';

const Body = TextFields(...LOGIN_RECORD_FIELDS);

/** Each sign-in's device, version and place, kept for the tenant's records. */
export default async function Organization_App_GETgeneral(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<{ Body: Static<typeof Body> }>(
    '/BAction/Organization_App_GETgeneral',
    { preValidation: fromCodec, schema: { body: Body } },
    async (req) => {
      // An overlong value is cut, not refused: 600 characters are stored as the first 500.
      const record = Object.fromEntries(
        LOGIN_RECORD_FIELDS.map((f) => [f, textOf(req.body[f]).slice(0, 500)]),
      ) as LoginRecord;
      ctx.repos.loginRecords.add(req.user.userGuid, record);
      return { Type: 'ok' };
    },
  );
}
