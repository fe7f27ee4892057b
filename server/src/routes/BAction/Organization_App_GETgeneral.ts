/*
 * Stores one login record for each request. The decoded body is cut down to a fixed list of
 * fields, and the result is filed under the user guid of the session.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context';
import { textOf } from '../../http/body';
import {
  LOGIN_RECORD_FIELDS,
  Organization_App_GETgeneral as endpoint,
} from '@corvali/protocol/endpoints/BAction/Organization_App_GETgeneral';
import { fromCodec } from '../../http/decode';
import { contractOptions, type RouteOf } from '../../http/route';
import type { LoginRecord } from '../../repos/loginRecords';

export const needsSignIn = true;

/** Each sign-in's device, version and place, kept for the tenant's records. */
export default async function Organization_App_GETgeneral(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<RouteOf<typeof endpoint>>(endpoint.path, contractOptions(endpoint, fromCodec), async (req) => {
    // Only listed fields are copied, so an extra key in the body never reaches the record. Each
    // text is cut to 500 UTF-16 units.
    const record = Object.fromEntries(
      LOGIN_RECORD_FIELDS.map((f) => [f, textOf(req.body[f]).slice(0, 500)]),
    ) as LoginRecord;
    ctx.repos.loginRecords.add(req.user.userGuid, record);
    return { Type: 'ok' as const };
  });
}
