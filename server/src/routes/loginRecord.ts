/*
 * Inserts one row into app_LoginRecord for each POST, filling the session's account guid, the
 * local time and the eight body fields named in FIELDS.
 */
import type { FastifyInstance } from 'fastify';
import { codecBody, textOf } from '../http/body';
import type { ServerContext } from '../context';

const FIELDS = [
  'AppType',
  'Address',
  'Phone',
  'MobileID',
  'AppVersion',
  'UserID',
  'UserName',
  'UserGuid',
] as const;

/** Each sign-in's device, version and place, kept for the tenant's records. */
export function loginRecordRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The column list and the placeholders both come from FIELDS, so values bound in that order land
  // in their own columns.
  const insert = ctx.db.prepare(
    `INSERT INTO app_LoginRecord (AccountGuid, CreateTime, ${FIELDS.join(', ')})
     VALUES (?, datetime('now', 'localtime'), ${FIELDS.map(() => '?').join(', ')})`,
  );

  app.post('/BAction/Organization_App_GETgeneral', async (req) => {
    const body = codecBody(req);
    // Each text is cut to its first 500 characters rather than refused.
    insert.run(req.session!.userGuid, ...FIELDS.map((f) => textOf(body[f]).slice(0, 500)));
    return { Type: 'ok' };
  });
}
