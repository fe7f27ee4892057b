/*
 * Signs accounts in from a POST form or an encoded GET parameter, both leading to the same
 * function. That function runs the cheap checks first and the costly password hash last: input,
 * recorded failures, then a gate on sign-ins under way. A failure is written to the database and
 * counts against later tries from the same address; a success clears the name's failures, opens a
 * session and answers with the account packed into one string.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashPassword, needsRehash, verifyPassword } from '../auth/passwords';
import { SignInGate } from '../auth/throttle';
import { decodeRecord, formFields, jsonField, textOf } from '../http/body';
import { BadRequest, formError } from '../http/envelope';
import { cookieOptions, SESSION_COOKIE } from '../http/session';
import type { ServerContext } from '../context';

/**
 * Also used for empty and overlong input, so the answer does not reveal which part was wrong.
 */
const WRONG = '用户名或密码错误';
const THROTTLED = '登录失败次数过多，请稍后再试';
const MAX_FAILURES = 5;
/** Failures from one address over every name, unknown ones included, before it is refused for a while. */
const MAX_ADDRESS_FAILURES = 20;
/**
 * Ten minutes, sliding: each failure stops counting by itself once it is that old.
 */
const FAILURE_WINDOW_MS = 10 * 60_000;
/** Longer than any account's login name; failures are recorded by name, so the length is bounded. */
const MAX_LOGIN_NAME = 64;

interface AccountRow {
  UserGuid: string;
  PasswordHash: string;
  ID: number;
  DeptID: number | null;
  CorpID: number | null;
  UserName: string | null;
  DeptName: string | null;
}

/** Separators of the packed answer may not occur inside a field. */
const field = (value: unknown): string => textOf(value).replace(/[|;]/g, ' ');

/**
 * Builds the positional text that the client splits: bars between the five parts, semicolons
 * between the account fields. A missing department or corporation becomes an empty field, so later
 * fields keep their place.
 */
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

export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const account = db.prepare(`
    SELECT a.UserGuid, a.PasswordHash, u.ID, u.DeptID, u.CorpID, u.UserName, d.DeptName
    FROM srv_Account a JOIN base_user u ON u.Guid = a.UserGuid LEFT JOIN Base_Dept d ON d.ID = u.DeptID
    WHERE a.LoginName = ?`);
  const merchantName = db.prepare('SELECT MerchantName FROM kf_MerchantServices WHERE Guid = ?').pluck();
  const failures = db.prepare('SELECT COUNT(*) FROM srv_LoginFailure WHERE LoginName = ? AND At > ?').pluck();
  const addFailure = db.prepare('INSERT INTO srv_LoginFailure (LoginName, At) VALUES (?, ?)');
  // Besides the caller's own key this removes every expired failure, whoever caused it, which
  // keeps the table small.
  const clearFailures = db.prepare('DELETE FROM srv_LoginFailure WHERE LoginName = ? OR At <= ?');
  // Failure keys begin with the address, so a prefix comparison counts all names tried from it.
  // Unlike LIKE, substr treats no character as a wildcard.
  const addressFailures = db
    .prepare('SELECT COUNT(*) FROM srv_LoginFailure WHERE substr(LoginName, 1, length(?)) = ? AND At > ?')
    .pluck();
  // The old hash is part of the condition: if the password changes while the new hash is being
  // computed, the update matches no row and cannot restore the old password.
  const setHash = db.prepare(
    'UPDATE srv_Account SET PasswordHash = ? WHERE UserGuid = ? AND PasswordHash = ?',
  );
  const gate = new SignInGate();
  // Compared against when the login name is unknown, so both refusals take the same time.
  let dummyHash: Promise<string> | null = null;
  const dummy = () => (dummyHash ??= hashPassword('no such account', ctx.passwordCost));
  // Made ahead, so that the first unknown name is not slower than the ones after it.
  dummy().catch((e: unknown) => app.log.error(e, 'could not prepare the comparison hash'));

  async function signIn(req: FastifyRequest, reply: FastifyReply, request: Record<string, unknown>) {
    const loginName = textOf(request.LoginName).trim();
    const password = textOf(request.LoginPass);
    if (!loginName || !password) return formError(WRONG);
    if (loginName.length > MAX_LOGIN_NAME) {
      req.log.info('sign-in refused: login name too long');
      return formError(WRONG);
    }
    // Failures count per caller address as well as per name: otherwise anyone could lock the real
    // account owner out by failing five times. An address holds no space, so the key is unambiguous.
    const key = `${req.ip} ${loginName.toLowerCase()}`;
    // Taken once, so the limits and the recorded failure use the same moment however long hashing
    // takes.
    const now = ctx.now();
    if ((failures.get(key, now - FAILURE_WINDOW_MS) as number) >= MAX_FAILURES) {
      req.log.warn('sign-in refused: too many failures for one login name from this address');
      return formError(THROTTLED);
    }
    // The trailing space ends the address, so one address is not counted as the beginning of a
    // longer one.
    const prefix = `${req.ip} `;
    if ((addressFailures.get(prefix, prefix, now - FAILURE_WINDOW_MS) as number) >= MAX_ADDRESS_FAILURES) {
      req.log.warn('sign-in refused: too many failures from this address');
      return formError(THROTTLED);
    }
    // Recorded failures cannot hold back tries that are still being hashed; the gate limits those.
    // Each successful enter needs its leave, hence the finally block.
    if (!gate.enter(req.ip)) {
      req.log.warn('sign-in refused: too many sign-ins under way from this address');
      return formError(THROTTLED);
    }
    const row = account.get(loginName) as AccountRow | undefined;
    let ok: boolean;
    try {
      // An unknown name is still verified against the dummy hash, and the row test then makes it
      // fail whatever the outcome.
      ok = (await verifyPassword(password, row?.PasswordHash ?? (await dummy()))) && row !== undefined;
      // The plain password is at hand only during sign-in, so a change of cost reaches stored
      // hashes here.
      if (ok && row && needsRehash(row.PasswordHash, ctx.passwordCost)) {
        setHash.run(await hashPassword(password, ctx.passwordCost), row.UserGuid, row.PasswordHash);
        req.log.info('password hash renewed at the current cost');
      }
    } finally {
      gate.leave(req.ip);
    }
    if (!ok || !row) {
      addFailure.run(key, now);
      req.log.info('sign-in refused: wrong login name or password');
      return formError(WRONG);
    }
    clearFailures.run(key, now - FAILURE_WINDOW_MS);
    const { token, userToken } = ctx.sessions.create(row.UserGuid);
    reply.setCookie(SESSION_COOKIE, token, cookieOptions(req));
    req.log.info('signed in');
    // Accounts without a merchant record fall back to the user name, then to an empty text.
    const name = (merchantName.get(row.UserGuid) as string | undefined) ?? row.UserName ?? '';
    return { Type: 'ok', Describe: packDescribe(row, name), UserToken: userToken };
  }

  app.post('/MPlat/doLoginH5', async (req, reply) =>
    signIn(req, reply, jsonField(formFields(req), 'postJson')),
  );

  app.get('/MPlat/doLoginH5', async (req, reply) => {
    const encoded = formFields(req).postJson;
    if (!encoded) throw new BadRequest('缺少参数postJson');
    return signIn(req, reply, decodeRecord(encoded, 'postJson'));
  });
}
