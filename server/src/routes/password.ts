/*
 * Changes account passwords in two ways. For a user who is not signed in, SendSmsPass stores the
 * hash of a fresh code and answers the account's ID, and doUpdatePassUserID takes that ID with the
 * code and the new password. A signed-in user calls doUpdatePass, which asks for the account token
 * instead of a code. Both ways hash the password first, then store it and call endAllOf on the
 * account's sessions in one transaction.
 */
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../auth/passwords';
import { codecBody, textOf } from '../http/body';
import { formError, formOk } from '../http/envelope';
import { sha256, SESSION_COOKIE } from '../http/session';
import type { ServerContext } from '../context';

const CODE_TTL_MS = 5 * 60_000;
const RESEND_AFTER_MS = 60_000;
const MAX_ATTEMPTS = 5;

/**
 * The account guid is part of the hashed text, so the same code gives different hashes for two
 * accounts. Issuing and checking must both go through here to agree.
 */
const codeHash = (userGuid: string, code: string): Buffer =>
  createHash('sha256').update(`${userGuid}:${code}`).digest();

/**
 * Returns the message to show, or null when the length is acceptable; 6 and 32 are both allowed.
 */
function passwordProblem(password: string): string | null {
  if (password.length < 6 || password.length > 32) return '密码长度应为6-32位';
  return null;
}

/**
 * Password changes: by SMS code (before sign-in, so these two are open to anyone and limited by
 * code lifetime, resend interval and attempts) and by the signed-in account itself.
 */
export function passwordOpenRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const byPhone = db.prepare(
    'SELECT a.UserGuid, u.ID FROM srv_Account a JOIN base_user u ON u.Guid = a.UserGuid WHERE a.Phone = ?',
  );
  const byUserId = db.prepare(
    'SELECT a.UserGuid FROM srv_Account a JOIN base_user u ON u.Guid = a.UserGuid WHERE u.ID = ?',
  );
  const lastCode = db.prepare('SELECT * FROM srv_SmsCode WHERE UserGuid = ? ORDER BY ID DESC LIMIT 1');
  const setPassword = db.prepare('UPDATE srv_Account SET PasswordHash = ? WHERE UserGuid = ?');

  app.post('/MPlat/SendSmsPass', async (req) => {
    const phone = textOf(codecBody(req).phone).trim();
    // Eleven digits: a 1, then a digit from 3 to 9, then nine more.
    if (!/^1[3-9]\d{9}$/.test(phone)) return formError('手机号格式错误');
    const account = byPhone.get(phone) as { UserGuid: string; ID: number } | undefined;
    if (!account) return formError('该手机号未注册');
    const now = ctx.now();
    const last = lastCode.get(account.UserGuid) as { IssuedAt: number } | undefined;
    // The interval runs from the last stored code, so a request 59 seconds later is refused and
    // one at 60 seconds gets a new code.
    if (last && now - last.IssuedAt < RESEND_AFTER_MS) return formError('验证码已发送，请稍后再试');
    // The upper bound of randomInt is exclusive, so the number has at most six digits; 42 becomes
    // "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // The old code goes as the new one is stored, which leaves one valid code per account with its
    // attempts back at 0.
    db.transaction(() => {
      db.prepare('DELETE FROM srv_SmsCode WHERE UserGuid = ?').run(account.UserGuid);
      db.prepare(
        'INSERT INTO srv_SmsCode (UserGuid, CodeHash, IssuedAt, ExpiresAt, Attempts) VALUES (?, ?, ?, ?, 0)',
      ).run(account.UserGuid, codeHash(account.UserGuid, code).toString('hex'), now, now + CODE_TTL_MS);
    })();
    // The plain code is handed on here; the table holds only its hash.
    ctx.onSmsCode?.(phone, code);
    req.log.info('password SMS code issued');
    return formOk(String(account.ID), { Describe: '验证码已发送' });
  });

  app.post('/MPlat/doUpdatePassUserID', async (req) => {
    const body = codecBody(req);
    const code = textOf(body.telnosms).trim();
    const password = textOf(body.LoginPass);
    const account = byUserId.get(textOf(body.UserID).trim()) as { UserGuid: string } | undefined;
    const stored = account
      ? (lastCode.get(account.UserGuid) as
          { ID: number; CodeHash: string; ExpiresAt: number; Attempts: number } | undefined)
      : undefined;
    // A code stops working at the very millisecond of ExpiresAt. After five wrong tries even the
    // right code is refused, and a new one must be requested.
    if (!account || !stored || stored.ExpiresAt <= ctx.now() || stored.Attempts >= MAX_ATTEMPTS) {
      return formError('验证码已失效，请重新获取');
    }
    // timingSafeEqual throws on buffers of different length; both sides are SHA-256 digests of 32
    // bytes.
    const matches = timingSafeEqual(codeHash(account.UserGuid, code), Buffer.from(stored.CodeHash, 'hex'));
    if (!matches) {
      db.prepare('UPDATE srv_SmsCode SET Attempts = Attempts + 1 WHERE ID = ?').run(stored.ID);
      return formError('验证码错误');
    }
    // Checked after the code but before anything is deleted, so a password of the wrong length
    // does not use the code up.
    const problem = passwordProblem(password);
    if (problem) return formError(problem);
    // Hashing is awaited before the transaction because a better-sqlite3 transaction function must
    // be synchronous.
    const hash = await hashPassword(password, ctx.passwordCost);
    db.transaction(() => {
      setPassword.run(hash, account.UserGuid);
      // Deleting the code makes it usable for one password change only.
      db.prepare('DELETE FROM srv_SmsCode WHERE UserGuid = ?').run(account.UserGuid);
      ctx.sessions.endAllOf(account.UserGuid);
    })();
    req.log.info('password changed by SMS code');
    return formOk('密码修改成功');
  });
}

/**
 * These routes read req.session without a check, so they must be registered where a session is
 * already required.
 */
export function passwordRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const setPassword = ctx.db.prepare('UPDATE srv_Account SET PasswordHash = ? WHERE UserGuid = ?');

  app.post('/MPlat/doUpdatePass', async (req) => {
    const body = codecBody(req);
    const session = req.session!;
    const userToken = textOf(body.userToken);
    // The cookie alone does not change the password: the account token from the sign-in answer,
    // which a page elsewhere cannot read, must come with it.
    if (!userToken || sha256(userToken) !== session.userTokenHash) return formError('登录已失效，请重新登录');
    const password = textOf(body.LoginPass);
    const problem = passwordProblem(password);
    if (problem) return formError(problem);
    const hash = await hashPassword(password, ctx.passwordCost);
    ctx.db.transaction(() => {
      setPassword.run(hash, session.userGuid);
      // Unlike the SMS route, this passes the request's own session cookie along with the account.
      ctx.sessions.endAllOf(session.userGuid, req.cookies[SESSION_COOKIE]);
    })();
    req.log.info('password changed');
    return formOk('密码修改成功');
  });
}
