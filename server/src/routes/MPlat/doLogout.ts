import type { FastifyInstance } from 'fastify';
import { doLogout as endpoint } from '@corvali/protocol/endpoints/MPlat/doLogout';
import type { RouteOptions } from '../../context';
import { contractOptions, type RouteOf } from '../../http/route';
import { formOk } from '../../http/envelope';
import { cookieOptions, sessionCookieName } from '../../http/session';

/** Open to anyone: signing out answers the same with no session or an expired one, so it never fails. */
export const needsSignIn = false;

export const SIGN_OUT_PATH = endpoint.path;

/**
 * Ends the session of the cookie it is sent with, on a shared counter terminal as much as
 * anywhere: the cookie no longer signs anyone in, even when a copy of it was kept. Answers the
 * same with no session or an expired one, so signing out never fails; that is why it is open.
 */
export default async function doLogout(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<RouteOf<typeof endpoint>>(endpoint.path, contractOptions(endpoint), async (req, reply) => {
    const name = sessionCookieName(ctx.publicOrigin());
    const ended = ctx.sessions.end(req.cookies[name]);
    const { maxAge: _maxAge, ...options } = cookieOptions(req, ctx.publicOrigin());
    reply.clearCookie(name, options);
    req.log.info(ended ? 'signed out' : 'sign-out without a session');
    return formOk('已退出登录');
  });
}
