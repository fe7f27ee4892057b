import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import { hashPassword } from '../../auth/passwords';
import { passwordProblem } from '../../auth/smsCodes';
import type { RouteOptions } from '../../context';
import { textOf } from '../../http/body';
import { fromCodec } from '../../http/decode';
import { formError, formOk } from '../../http/envelope';
import { TextFields } from '../../http/schema';
import { sessionCookieName } from '../../http/session';
import { sha256 } from '../../repos/sessions';

const Body = TextFields('userToken', 'LoginPass');

/** The signed-in account changes its own password; its other sessions end. */
export default async function doUpdatePass(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<{ Body: Static<typeof Body> }>(
    '/MPlat/doUpdatePass',
    { preValidation: fromCodec, schema: { body: Body } },
    async (req) => {
      const { user } = req;
      const userToken = textOf(req.body.userToken);
      // The cookie alone does not change the password: the account token from the sign-in answer,
      // which a page elsewhere cannot read, must come with it.
      if (!userToken || sha256(userToken) !== user.userTokenHash) return formError('登录已失效，请重新登录');
      const password = textOf(req.body.LoginPass);
      const problem = passwordProblem(password);
      if (problem) return formError(problem);
      const hash = await hashPassword(password, ctx.passwordCost);
      ctx.db.transaction(() => {
        ctx.repos.accounts.setPassword(user.userGuid, hash);
        ctx.sessions.endAllOf(user.userGuid, req.cookies[sessionCookieName(ctx.publicOrigin())]);
      })();
      req.log.info('password changed');
      return formOk('密码修改成功');
    },
  );
}
