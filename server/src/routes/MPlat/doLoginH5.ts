/*
 * Signs a user in by POST or by GET. Both routes only differ in where the request is read from and
 * share one inner function: it checks the name and password, creates a session, sets its cookie
 * and answers the account's details. A failed check throws before a session or cookie exists.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AcceptedOf, RequestOf } from '@corvali/protocol/endpoints/fields';
import { doLoginH5 as endpoint } from '@corvali/protocol/endpoints/MPlat/doLoginH5';
import { packDescribe } from '../../auth/describe';
import { signInChecker } from '../../auth/signIn';
import type { RouteOptions } from '../../context';
import { textOf } from '../../http/body';
import { fromCodecQueryField, fromJsonField } from '../../http/decode';
import { Refusal } from '../../http/envelope';
import { contractOptions, type RouteOf } from '../../http/route';
import { cookieOptions, sessionCookieName } from '../../http/session';

/** Open to anyone: signing in is what a caller without a session does. */
export const needsSignIn = false;

type SignIn = RequestOf<typeof endpoint>;

export default async function doLoginH5(app: FastifyInstance, { ctx }: RouteOptions) {
  const { accounts } = ctx.repos;
  const check = signInChecker(ctx, app.log);

  async function signIn(
    req: FastifyRequest,
    reply: FastifyReply,
    request: SignIn,
  ): Promise<AcceptedOf<typeof endpoint>> {
    // The login name is trimmed but the password is not, so spaces in a password count.
    const outcome = await check(req, textOf(request.LoginName).trim(), textOf(request.LoginPass));
    if ('refusal' in outcome) throw Refusal.answered(outcome.refusal);
    const row = outcome.account;
    // Two different tokens: `token` goes out only in the cookie, `userToken` only in the answer's
    // body.
    const { token, userToken } = ctx.sessions.create(row.UserGuid);
    reply.setCookie(sessionCookieName(ctx.publicOrigin()), token, cookieOptions(req, ctx.publicOrigin()));
    req.log.info('signed in');
    // Falls back on null or undefined only, so an empty merchant name would be kept.
    const name = accounts.merchantName(row.UserGuid) ?? row.UserName ?? '';
    return { Type: 'ok', Describe: packDescribe(row, name), UserToken: userToken };
  }

  app.post<RouteOf<typeof endpoint>>(
    endpoint.path,
    contractOptions(endpoint, fromJsonField('postJson')),
    async (req, reply) => signIn(req, reply, req.body),
  );

  app.get<RouteOf<typeof endpoint, 'GET'>>(
    endpoint.path,
    contractOptions(endpoint, fromCodecQueryField('postJson'), 'GET'),
    async (req, reply) => signIn(req, reply, req.query),
  );
}
