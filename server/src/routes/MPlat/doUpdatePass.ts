import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../../auth/passwords';
import { passwordProblem } from '../../auth/smsCodes';
import { doUpdatePass as endpoint } from '@corvali/protocol/endpoints/MPlat/doUpdatePass';
import type { RouteOptions } from '../../context';
import { contractOptions, type RouteOf } from '../../http/route';
import { textOf } from '../../http/body';
import { fromCodec } from '../../http/decode';
import { formOk, Refusal } from '../../http/envelope';
import { sessionCookieName } from '../../http/session';
import { sha256 } from '../../repos/sessions';

export const needsSignIn = true;

/** The signed-in account changes its own password; its other sessions end. */
export default async function doUpdatePass(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<RouteOf<typeof endpoint>>(endpoint.path, contractOptions(endpoint, fromCodec), async (req) => {
    const { user } = req;
    const userToken = textOf(req.body.userToken);
    // The cookie alone does not change the password: the account token from the sign-in answer,
    // which a page elsewhere cannot read, must come with it.
    if (!userToken || sha256(userToken) !== user.userTokenHash)
      throw Refusal.answered('登录已失效，请重新登录');
    const password = textOf(req.body.LoginPass);
    const problem = passwordProblem(password);
    if (problem) throw Refusal.answered(problem);
    const hash = await hashPassword(password, ctx.passwordCost);
    ctx.db.transaction(() => {
      ctx.repos.accounts.setPassword(user.userGuid, hash);
      ctx.sessions.endAllOf(user.userGuid, req.cookies[sessionCookieName(ctx.publicOrigin())]);
    })();
    req.log.info('password changed');
    return formOk('密码修改成功');
  });
}
