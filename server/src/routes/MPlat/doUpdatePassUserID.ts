/*
 * Resets a forgotten password: it finds the account and its last SMS code, compares the code,
 * checks the new password, then stores its hash. Each refusal is thrown, so no later step runs
 * after one.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../../auth/passwords';
import { codeHash, MAX_ATTEMPTS, passwordProblem } from '../../auth/smsCodes';
import { doUpdatePassUserID as endpoint } from '@corvali/protocol/endpoints/MPlat/doUpdatePassUserID';
import type { RouteOptions } from '../../context';
import { contractOptions, type RouteOf } from '../../http/route';
import { textOf } from '../../http/body';
import { fromCodec } from '../../http/decode';
import { formOk, Refusal } from '../../http/envelope';

/** Open to anyone: a password reset by SMS code ends before sign-in. */
export const needsSignIn = false;

/** Sets a new password with an SMS code, before sign-in; a wrong code counts as an attempt. */
export default async function doUpdatePassUserID(app: FastifyInstance, { ctx }: RouteOptions) {
  const { accounts } = ctx.repos;

  app.post<RouteOf<typeof endpoint>>(endpoint.path, contractOptions(endpoint, fromCodec), async (req) => {
    const code = textOf(req.body.telnosms).trim();
    const password = textOf(req.body.LoginPass);
    const account = accounts.byUserId(textOf(req.body.UserID).trim());
    const stored = account ? accounts.lastCode(account.UserGuid) : undefined;
    // An unknown account, a missing code, an expired one and one with its attempts used up share
    // one answer. A code counts as expired from the exact ExpiresAt instant on.
    if (!account || !stored || stored.ExpiresAt <= ctx.now() || stored.Attempts >= MAX_ATTEMPTS) {
      throw Refusal.answered('验证码已失效，请重新获取');
    }
    // timingSafeEqual throws on buffers of different lengths, so CodeHash must be the hex text of
    // a hash as long as the one codeHash gives.
    const matches = timingSafeEqual(
      codeHash(ctx.smsSecret, account.UserGuid, code),
      Buffer.from(stored.CodeHash, 'hex'),
    );
    if (!matches) {
      accounts.countAttempt(stored.ID);
      throw Refusal.answered('验证码错误');
    }
    // Checked after the code, so an unacceptable password costs no attempt and leaves the code
    // usable.
    const problem = passwordProblem(password);
    if (problem) throw Refusal.answered(problem);
    const hash = await hashPassword(password, ctx.passwordCost);
    // The hash is awaited beforehand because this callback is synchronous. Dropping the codes
    // makes a code work for one change only.
    ctx.db.transaction(() => {
      accounts.setPassword(account.UserGuid, hash);
      accounts.dropCodes(account.UserGuid);
      ctx.sessions.endAllOf(account.UserGuid);
    })();
    req.log.info('password changed by SMS code');
    return formOk('密码修改成功');
  });
}
