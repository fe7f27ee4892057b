import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashPassword, needsRehash, verifyPassword } from '../../auth/passwords';
import { SignInGate } from '../../auth/throttle';
import { doLoginH5 as endpoint } from '@corvali/protocol/endpoints/MPlat/doLoginH5';
import type { AcceptedOf, RequestOf } from '@corvali/protocol/endpoints/fields';
import type { RouteOptions } from '../../context';
import { contractOptions, type RouteOf } from '../../http/route';
import { textOf } from '../../http/body';
import { fromCodecQueryField, fromJsonField } from '../../http/decode';
import { Refusal } from '../../http/envelope';
import { cookieOptions, sessionCookieName } from '../../http/session';
import type { AccountRow } from '../../repos/accounts';

const MAX_FAILURES = 5;
/** Failures from one address over every name, unknown ones included, before it is refused for a while. */
const MAX_ADDRESS_FAILURES = 20;
const FAILURE_WINDOW_MS = 10 * 60_000;
const WINDOW_MINUTES = FAILURE_WINDOW_MS / 60_000;

/** What a refused sign-in is told: each refusal says what happened. */
export const SIGN_IN_TEXTS = {
  wrong: '用户名或密码错误',
  accountThrottled: `该账号密码错误次数过多，请${WINDOW_MINUTES}分钟后再试`,
  addressThrottled: `本网络登录失败次数过多，请${WINDOW_MINUTES}分钟后再试`,
  busy: '同时登录的请求过多，请稍后再试',
} as const;
const WRONG = SIGN_IN_TEXTS.wrong;
/** Longer than any account's login name; failures are recorded by name, so the length is bounded. */
const MAX_LOGIN_NAME = 64;

/** Separators of the packed answer may not occur inside a field. */
const field = (value: unknown): string => textOf(value).replace(/[|;]/g, ' ');

function packDescribe(a: AccountRow, merchantName: string): string {
  const account = [a.ID, a.DeptID ?? '', '', a.CorpID ?? '', a.UserGuid, a.UserName ?? '']
    .map(field)
    .join(';');
  const items = [
    { itemcode: 'MerchantGuid', itemvalue: a.UserGuid },
    { itemcode: 'MerchantName', itemvalue: field(merchantName) },
    { itemcode: 'DeptName', itemvalue: field(a.DeptName) },
  ];
  const corps = [{ CorpID: a.CorpID, CorpName: field(merchantName) }];
  const roles = [{ CorpID: a.CorpID, RoleName: '商户管理员' }];
  return ['1', account, JSON.stringify(items), JSON.stringify(corps), JSON.stringify(roles)].join('|');
}

type SignIn = RequestOf<typeof endpoint>;

export default async function doLoginH5(app: FastifyInstance, { ctx }: RouteOptions) {
  const { accounts } = ctx.repos;
  const gate = new SignInGate();
  // Compared against when the login name is unknown, so both refusals take the same time.
  let dummyHash: Promise<string> | null = null;
  const dummy = () => (dummyHash ??= hashPassword('no such account', ctx.passwordCost));
  // Made ahead, so that the first unknown name is not slower than the ones after it.
  dummy().catch((e: unknown) => app.log.error(e, 'could not prepare the comparison hash'));

  /** Why failures so far refuse this sign-in, or null; only failures count, never sign-ins. */
  function throttled(req: FastifyRequest, key: string, now: number): string | null {
    if (accounts.failuresSince(key, now - FAILURE_WINDOW_MS) >= MAX_FAILURES) {
      req.log.warn('sign-in refused: too many failures for one login name from this address');
      return SIGN_IN_TEXTS.accountThrottled;
    }
    if (accounts.failuresWithPrefixSince(`${req.ip} `, now - FAILURE_WINDOW_MS) >= MAX_ADDRESS_FAILURES) {
      req.log.warn('sign-in refused: too many failures from this address');
      return SIGN_IN_TEXTS.addressThrottled;
    }
    return null;
  }

  async function signIn(
    req: FastifyRequest,
    reply: FastifyReply,
    request: SignIn,
  ): Promise<AcceptedOf<typeof endpoint>> {
    const loginName = textOf(request.LoginName).trim();
    const password = textOf(request.LoginPass);
    if (!loginName || !password) throw Refusal.answered(WRONG);
    if (loginName.length > MAX_LOGIN_NAME) {
      req.log.info('sign-in refused: login name too long');
      throw Refusal.answered(WRONG);
    }
    // Failures count per caller address as well as per name: otherwise anyone could lock the real
    // account owner out by failing five times. An address holds no space, so the key is unambiguous.
    const key = `${req.ip} ${loginName.toLowerCase()}`;
    const now = ctx.now();
    const refusal = throttled(req, key, now);
    if (refusal) throw Refusal.answered(refusal);
    if (!(await gate.enter(req.ip))) {
      req.log.warn('sign-in refused: too many sign-ins waiting from this address');
      throw Refusal.answered(SIGN_IN_TEXTS.busy);
    }
    const row = accounts.byLoginName(loginName);
    let ok = false;
    try {
      // Failures made while this one waited count too.
      const meanwhile = throttled(req, key, now);
      if (meanwhile) throw Refusal.answered(meanwhile);
      ok = (await verifyPassword(password, row?.PasswordHash ?? (await dummy()))) && row !== undefined;
      if (ok && row && needsRehash(row.PasswordHash, ctx.passwordCost)) {
        accounts.renewHash(row.UserGuid, row.PasswordHash, await hashPassword(password, ctx.passwordCost));
        req.log.info('password hash renewed at the current cost');
      }
      // Recorded before the place is given up, so the next one waiting counts it.
      if (!ok) accounts.addFailure(key, now);
    } finally {
      gate.leave(req.ip);
    }
    if (!ok || !row) {
      req.log.info('sign-in refused: wrong login name or password');
      throw Refusal.answered(WRONG);
    }
    accounts.clearFailures(key, now - FAILURE_WINDOW_MS);
    const { token, userToken } = ctx.sessions.create(row.UserGuid);
    reply.setCookie(sessionCookieName(ctx.publicOrigin()), token, cookieOptions(req, ctx.publicOrigin()));
    req.log.info('signed in');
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
