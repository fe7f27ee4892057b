import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Static } from '@sinclair/typebox';
import { packDescribe } from '../../auth/describe';
import { signInChecker } from '../../auth/signIn';
import type { RouteOptions } from '../../context';
import { textOf } from '../../http/body';
import { fromCodecQueryField, fromJsonField } from '../../http/decode';
import { formError } from '../../http/envelope';
import { TextFields } from '../../http/schema';
import { cookieOptions, sessionCookieName } from '../../http/session';

const SignIn = TextFields('LoginName', 'LoginPass');
type SignIn = Static<typeof SignIn>;

export default async function doLoginH5(app: FastifyInstance, { ctx }: RouteOptions) {
  const { accounts } = ctx.repos;
  const check = signInChecker(ctx, app.log);

  async function signIn(req: FastifyRequest, reply: FastifyReply, request: SignIn) {
    const outcome = await check(req, textOf(request.LoginName).trim(), textOf(request.LoginPass));
    if ('refusal' in outcome) return formError(outcome.refusal);
    const row = outcome.account;
    const { token, userToken } = ctx.sessions.create(row.UserGuid);
    reply.setCookie(sessionCookieName(ctx.publicOrigin()), token, cookieOptions(req, ctx.publicOrigin()));
    req.log.info('signed in');
    const name = accounts.merchantName(row.UserGuid) ?? row.UserName ?? '';
    return { Type: 'ok', Describe: packDescribe(row, name), UserToken: userToken };
  }

  app.post<{ Body: SignIn }>(
    '/MPlat/doLoginH5',
    { preValidation: fromJsonField('postJson'), schema: { body: SignIn } },
    async (req, reply) => signIn(req, reply, req.body),
  );

  app.get<{ Querystring: SignIn }>(
    '/MPlat/doLoginH5',
    { preValidation: fromCodecQueryField('postJson'), schema: { querystring: SignIn } },
    async (req, reply) => signIn(req, reply, req.query),
  );
}
