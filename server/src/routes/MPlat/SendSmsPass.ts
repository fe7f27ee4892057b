import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { codeHash, CODE_TTL_MS, RESEND_AFTER_MS } from '../../auth/smsCodes';
import { SendSmsPass as endpoint } from '@corvali/protocol/endpoints/MPlat/SendSmsPass';
import type { RouteOptions } from '../../context';
import { contractOptions, type RouteOf } from '../../http/route';
import { textOf } from '../../http/body';
import { fromCodec } from '../../http/decode';
import { formOk, Refusal } from '../../http/envelope';

/** Open to anyone: a password reset by SMS code starts before sign-in. */
export const needsSignIn = false;

/**
 * Sends a password SMS code before sign-in, so it is open to anyone and limited by code lifetime
 * and resend interval.
 */
export default async function SendSmsPass(app: FastifyInstance, { ctx }: RouteOptions) {
  const { accounts } = ctx.repos;

  app.post<RouteOf<typeof endpoint>>(endpoint.path, contractOptions(endpoint, fromCodec), async (req) => {
    const phone = textOf(req.body.phone).trim();
    if (!/^1[3-9]\d{9}$/.test(phone)) throw Refusal.answered('手机号格式错误');
    const account = accounts.byPhone(phone);
    if (!account) throw Refusal.answered('该手机号未注册');
    const now = ctx.now();
    const last = accounts.lastCode(account.UserGuid);
    if (last && now - last.IssuedAt < RESEND_AFTER_MS) throw Refusal.answered('验证码已发送，请稍后再试');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    accounts.replaceCode(
      account.UserGuid,
      codeHash(ctx.smsSecret, account.UserGuid, code).toString('hex'),
      now,
      now + CODE_TTL_MS,
    );
    ctx.onSmsCode?.(phone, code);
    req.log.info('password SMS code issued');
    return formOk(String(account.ID), { Describe: '验证码已发送' });
  });
}
