/**
 * Signing in with a login name and password. Failures are counted per caller address and name,
 * and per address over every name; a wrong name and a wrong password take the same time and get
 * the same answer.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { ServerContext } from '../context';
import type { AccountRow } from '../repos/accounts';
import { hashPassword, needsRehash, verifyPassword } from './passwords';
import { SignInGate } from './throttle';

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

type Log = Pick<FastifyBaseLogger, 'info' | 'warn'>;

/** The caller as sign-in sees it. */
export interface Caller {
  ip: string;
  log: Log;
}

export type SignInOutcome = { refusal: string } | { account: AccountRow };

/** The sign-in check of one server: its gate and its comparison hash live as long as the server. */
export function signInChecker(ctx: ServerContext, log: Pick<FastifyBaseLogger, 'error'>) {
  const { accounts } = ctx.repos;
  const gate = new SignInGate();
  // Compared against when the login name is unknown, so both refusals take the same time.
  let dummyHash: Promise<string> | null = null;
  const dummy = () => (dummyHash ??= hashPassword('no such account', ctx.passwordCost));
  // Made ahead, so that the first unknown name is not slower than the ones after it.
  dummy().catch((e: unknown) => log.error(e, 'could not prepare the comparison hash'));

  /** Why failures so far refuse this sign-in, or null; only failures count, never sign-ins. */
  function throttled(caller: Caller, key: string, now: number): string | null {
    if (accounts.failuresSince(key, now - FAILURE_WINDOW_MS) >= MAX_FAILURES) {
      caller.log.warn('sign-in refused: too many failures for one login name from this address');
      return SIGN_IN_TEXTS.accountThrottled;
    }
    if (accounts.failuresWithPrefixSince(`${caller.ip} `, now - FAILURE_WINDOW_MS) >= MAX_ADDRESS_FAILURES) {
      caller.log.warn('sign-in refused: too many failures from this address');
      return SIGN_IN_TEXTS.addressThrottled;
    }
    return null;
  }

  /** The account the name and password open, or why the sign-in is refused. */
  return async function signIn(caller: Caller, loginName: string, password: string): Promise<SignInOutcome> {
    if (!loginName || !password) return { refusal: WRONG };
    if (loginName.length > MAX_LOGIN_NAME) {
      caller.log.info('sign-in refused: login name too long');
      return { refusal: WRONG };
    }
    // Failures count per caller address as well as per name: otherwise anyone could lock the real
    // account owner out by failing five times. An address holds no space, so the key is unambiguous.
    const key = `${caller.ip} ${loginName.toLowerCase()}`;
    const now = ctx.now();
    const refusal = throttled(caller, key, now);
    if (refusal) return { refusal };
    if (!(await gate.enter(caller.ip))) {
      caller.log.warn('sign-in refused: too many sign-ins waiting from this address');
      return { refusal: SIGN_IN_TEXTS.busy };
    }
    const row = accounts.byLoginName(loginName);
    let ok = false;
    try {
      // Failures made while this one waited count too.
      const meanwhile = throttled(caller, key, now);
      if (meanwhile) return { refusal: meanwhile };
      ok = (await verifyPassword(password, row?.PasswordHash ?? (await dummy()))) && row !== undefined;
      if (ok && row && needsRehash(row.PasswordHash, ctx.passwordCost)) {
        accounts.renewHash(row.UserGuid, row.PasswordHash, await hashPassword(password, ctx.passwordCost));
        caller.log.info('password hash renewed at the current cost');
      }
      // Recorded before the place is given up, so the next one waiting counts it.
      if (!ok) accounts.addFailure(key, now);
    } finally {
      gate.leave(caller.ip);
    }
    if (!ok || !row) {
      caller.log.info('sign-in refused: wrong login name or password');
      return { refusal: WRONG };
    }
    accounts.clearFailures(key, now - FAILURE_WINDOW_MS);
    return { account: row };
  };
}
