/*
 * Runs sign-in, sessions, the login record, password changes and log output against a real server
 * over HTTP. The tests up to the logging block share one server, its database, a clock they move
 * by hand and the list of SMS codes sent. They therefore depend on their order: the password
 * changes from demo123 to fresh456 in one test and back in a later one, and failed sign-ins stay
 * on record until the clock moves on. The logging test starts a server of its own.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EncodeBase64 } from '@corvali/protocol/codec';
import { SEED } from '../db/seed';
import { SIGN_IN_TEXTS } from '../auth/signIn';
import { startServer } from '../../test/server';

let server: Awaited<ReturnType<typeof startServer>>;
/**
 * The server reads this variable through a callback each time it asks for the time, so adding to
 * it moves the server's clock without any waiting.
 */
let clock = Date.now();
/**
 * Filled by the server's onSmsCode callback; a test takes the last entry to learn the code just
 * sent.
 */
const codes: { phone: string; code: string }[] = [];

beforeAll(async () => {
  server = await startServer({ now: () => clock, onSmsCode: (phone, code) => codes.push({ phone, code }) });
});
afterAll(() => server.close());

const { merchant } = SEED;

describe('sign-in', () => {
  // Describe packs several values into one string split by "|": part 1 holds account fields split
  // by ";", and parts 2 to 4 are JSON texts. The order is part of the contract because clients can
  // read the fields by position only.
  it('answers the packed account data and sets an HttpOnly session cookie', async () => {
    const res = await server.client().signIn();
    expect(res.status).toBe(200);
    expect(res.body.Type).toBe('ok');
    expect(res.body.UserToken).toMatch(/^[\w-]{20,}$/);
    const parts = res.body.Describe.split('|');
    // toEqual fixes both the order and the number of the fields, including the empty third one.
    expect(parts[1].split(';')).toEqual([
      String(merchant.userId),
      String(merchant.deptId),
      '',
      String(merchant.corpId),
      merchant.guid,
      merchant.displayName,
    ]);
    expect(JSON.parse(parts[2])).toContainEqual({ itemcode: 'MerchantGuid', itemvalue: merchant.guid });
    expect(Array.isArray(JSON.parse(parts[3]))).toBe(true);
    expect(Array.isArray(JSON.parse(parts[4]))).toBe(true);
    const cookie = res.headers.get('set-cookie')!;
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/SameSite=Strict/i);
    expect(cookie).toMatch(/Path=\//);
    // The session cookie must not carry the token from the body, or HttpOnly would hide nothing
    // from page scripts.
    expect(cookie).not.toContain(res.body.UserToken);
  });

  it('accepts the core GET form with the codec-encoded record', async () => {
    const client = server.client();
    // DEMO in capitals signs in to the same account as demo elsewhere, so the case of a login name
    // does not matter.
    const postJson = EncodeBase64(JSON.stringify({ userToken: '', LoginName: 'DEMO', LoginPass: 'demo123' }));
    const res = await client.get('/MPlat/doLoginH5', { postJson });
    expect(res.body.Type).toBe('ok');
    // A 200 here shows that the cookie from the GET sign-in was kept by the client and opens the
    // data API as well.
    expect((await client.commonList({ TableName: 'Base_Dept', FieldList: 'ID', WhereStr: '' })).status).toBe(
      200,
    );
  });

  // All three cases expect the same text, so the answer does not tell whether a login name exists.
  it.each([
    ['wrong password', merchant.loginName, 'demo124'],
    ['unknown login name', 'nobody', 'demo123'],
    ['empty password', merchant.loginName, ''],
  ])('refuses a %s with the same message and no cookie', async (_case, name, pass) => {
    const res = await server.client().signIn(name, pass);
    expect(res.body).toMatchObject({ Type: 'error', Describe: '用户名或密码错误' });
    expect(res.headers.get('set-cookie')).toBeNull();
  });

  it.each([65, 700_000])('refuses a login name of %i characters without recording it', async (length) => {
    // The caller gets the same answer as for an ordinary failure, so only the table itself can
    // show that no row was added.
    const count = () => server.readFirst('SELECT COUNT(*) AS n FROM srv_LoginFailure').n;
    const before = count();
    const res = await server.client().signIn('x'.repeat(length), 'demo123');
    expect(res.body).toMatchObject({ Type: 'error', Describe: '用户名或密码错误' });
    expect(count()).toBe(before);
  });

  it('answers a clear message for a postJson that is not JSON', async () => {
    const res = await server.client().postForm('/MPlat/doLoginH5', { postJson: '{oops' });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ Type: 'error', Describe: 'postJson不是有效的JSON' });
  });

  it('throttles a login name after five failures, even for the right password, until it cools down', async () => {
    clock += 10 * 60_000 + 1; // earlier refusals in this file have cooled down
    const client = server.client();
    // Failures one to five still get the ordinary message; the sixth attempt, with the right
    // password, is the first to be told about the throttle.
    for (let i = 0; i < 5; i++)
      expect((await client.signIn('demo', `bad${i}`)).body.Describe).toBe('用户名或密码错误');
    expect((await client.signIn('demo', 'demo123')).body.Describe).toBe(SIGN_IN_TEXTS.accountThrottled);
    // Ten minutes and one millisecond: just past the cool-down, after which the same password
    // works again.
    clock += 10 * 60_000 + 1;
    expect((await client.signIn('demo', 'demo123')).body.Type).toBe('ok');
  });

  it('throttles only the address that failed, so the account owner elsewhere still signs in', async () => {
    clock += 10 * 60_000 + 1;
    // Uses inject instead of a network request because it lets the test choose the remote address
    // the server sees.
    const signInFrom = async (remoteAddress: string, LoginPass: string) => {
      const postJson = JSON.stringify({ userToken: '', LoginName: merchant.loginName, LoginPass });
      const res = await server.app.inject({
        method: 'POST',
        url: '/MPlat/doLoginH5',
        remoteAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin: server.base },
        payload: new URLSearchParams({ postJson }).toString(),
      });
      return res.json().Type;
    };
    // Five failures throttle this address for the account, so the right password is refused from
    // here and accepted from the second address.
    for (let i = 0; i < 5; i++) await signInFrom('203.0.113.9', `bad${i}`);
    expect(await signInFrom('203.0.113.9', 'demo123')).toBe('error');
    expect(await signInFrom('198.51.100.4', 'demo123')).toBe('ok');
  });
});

describe('session requirement', () => {
  // The last column names the answer format: data endpoints answer with code and msg, form
  // endpoints with Type, ModelJSON and Describe. A new endpoint that needs a session belongs in
  // this list with its format.
  it.each([
    ['form endpoint', '/MPlat/getListPages', 'form'],
    ['data API', '//DevApi/getCommonList', 'data'],
    ['login record', '//BAction/Organization_App_GETgeneral', 'form'],
    ['upload', '/MPlat/UpLoader', 'form'],
    ['record read', '/MPlat/getFromGuid', 'form'],
    ['record edit', '/MPlat/editFromInfo', 'form'],
    ['record insert', '/MPlat/addFromInfo', 'form'],
    ['record delete', '/MPlat/delFromGuid', 'form'],
    ['password change', '/MPlat/doUpdatePass', 'form'],
    ['data page', '//DevApi/getCommonPages', 'data'],
    ['data query', '//DevApi/commonQuery', 'data'],
    ['data record', '//DevApi/commonGetOne', 'data'],
    ['data save', '//DevApi/commonSave', 'data'],
    ['data delete', '//DevApi/commonDelete', 'data'],
    ['data upload', '//devapi/UpLoader', 'form'],
    ['counter order', '/BAction/ct_placeOrder', 'form'],
    ['settlement', '//BAction/UniApp_RQM_ResturantPayment', 'data'],
  ])('refuses a %s without a session', async (_case, path, family) => {
    // The same small body goes to every endpoint, whether or not it fits. A 401 everywhere means
    // the session is checked before the fields are.
    const res = await server.client().postEncoded(path, { TableName: 'Base_Dept' });
    expect(res.status).toBe(401);
    expect(res.body).toEqual(
      family === 'data'
        ? { code: '401', msg: '请先登录' }
        : { Type: 'error', ModelJSON: '请先登录', Describe: '请先登录' },
    );
  });

  it('refuses a forged cookie', async () => {
    const client = server.client();
    // Set by hand in place of a sign-in: the cookie has the right name but a value the server
    // never issued.
    client.cookie = 'corvali_sid=forged';
    expect((await client.list({ tableName: 'ct_MealSetting' })).status).toBe(401);
  });
});

describe('login record', () => {
  it('stores the record of a signed-in device', async () => {
    const client = server.client();
    await client.signIn();
    const record = {
      PageKey: 2,
      userToken: '',
      AppType: '助餐App',
      Address: '浙江省杭州市西湖区',
      Phone: 'demo',
      MobileID: 'device-1',
      AppVersion: '1.0.0',
      UserID: String(merchant.userId),
      UserName: merchant.displayName,
      UserGuid: merchant.guid,
    };
    expect((await client.postEncoded('//BAction/Organization_App_GETgeneral', record)).body).toEqual({
      Type: 'ok',
    });
    const rows = server.read('SELECT * FROM app_LoginRecord');
    // Exactly one row: the request without a session in the block above went to this same endpoint
    // and must have left nothing behind.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      AccountGuid: merchant.guid,
      MobileID: 'device-1',
      Address: '浙江省杭州市西湖区',
    });
  });

  it('refuses a body that is not codec text', async () => {
    const client = server.client();
    // Signed in first, so that the refusal below is about the body (400) and not about a missing
    // session (401).
    await client.signIn();
    const res = await client.send('/BAction/Organization_App_GETgeneral', {
      method: 'POST',
      body: '{"PageKey":2}',
    });
    expect(res.status).toBe(400);
    expect(res.body.Type).toBe('error');
  });
});

describe('password operations', () => {
  it('changes the password with an SMS code and ends the sessions signed in with the old one', async () => {
    // This client keeps its session from before the change and is used again at the end to see
    // that the session is gone.
    const old = server.client();
    await old.signIn();
    const sms = await server.client().postEncoded('/MPlat/SendSmsPass', { phone: merchant.phone });
    expect(sms.body).toMatchObject({ Type: 'ok', ModelJSON: String(merchant.userId) });
    const { code } = codes.at(-1)!;
    expect(code).toMatch(/^\d{6}$/);
    // Picks a code sure to differ from the real one, even if the real one happens to be 000000.
    const wrongCode = code === '000000' ? '111111' : '000000';
    const change = (telnosms: string, LoginPass = 'fresh456') =>
      server
        .client()
        .postEncoded('/MPlat/doUpdatePassUserID', { UserID: sms.body.ModelJSON, telnosms, LoginPass });
    // The order matters: a wrong code and then a password that is too short are both refused, yet
    // the right code still works afterwards. Used a second time, it is refused as expired because
    // the change dropped it.
    expect((await change(wrongCode)).body).toMatchObject({ Type: 'error', ModelJSON: '验证码错误' });
    expect((await change(code, '123')).body).toMatchObject({
      Type: 'error',
      ModelJSON: '密码长度应为6-32位',
    });
    expect((await change(code)).body).toMatchObject({ Type: 'ok' });
    expect((await change(code)).body.ModelJSON).toBe('验证码已失效，请重新获取');
    expect((await old.list({ tableName: 'ct_MealSetting' })).status).toBe(401);
    expect((await server.client().signIn('demo', 'fresh456')).body.Type).toBe('ok');
  });

  it('limits codes to one a minute and refuses unknown or malformed phones', async () => {
    // The previous test sent a code to this phone; 61 seconds later the one-minute limit no longer
    // applies.
    clock += 61_000;
    const send = (phone: string) => server.client().postEncoded('/MPlat/SendSmsPass', { phone });
    expect((await send(merchant.phone)).body.Type).toBe('ok');
    expect((await send(merchant.phone)).body.ModelJSON).toBe('验证码已发送，请稍后再试');
    expect((await send('13900000000')).body.ModelJSON).toBe('该手机号未注册');
    expect((await send('12345')).body.ModelJSON).toBe('手机号格式错误');
  });

  // Starts from fresh456, which the SMS test above left in place, and sets demo123 again.
  it('lets the signed-in account change its password, keeping its own session', async () => {
    const client = server.client();
    const signIn = await client.signIn('demo', 'fresh456');
    const other = server.client();
    await other.signIn('demo', 'fresh456');
    // The cookie alone is not enough: a request with a valid session is still refused when its
    // userToken is wrong.
    const wrongToken = await client.postEncoded('/MPlat/doUpdatePass', {
      userToken: 'nope',
      LoginPass: 'demo123',
    });
    expect(wrongToken.body.Type).toBe('error');
    const res = await client.postEncoded('/MPlat/doUpdatePass', {
      userToken: signIn.body.UserToken,
      LoginPass: 'demo123',
    });
    expect(res.body).toMatchObject({ Type: 'ok' });
    // The session that made the change goes on working, while the other session of the same
    // account is ended.
    expect((await client.list({ tableName: 'ct_MealSetting' })).status).toBe(200);
    expect((await other.list({ tableName: 'ct_MealSetting' })).status).toBe(401);
    // The password x is too short as well, but without a session the answer is 401 before that
    // counts.
    expect((await server.client().postEncoded('/MPlat/doUpdatePass', { LoginPass: 'x' })).status).toBe(401);
  });
});

describe('logging', () => {
  it('never writes a password, token, cookie or SMS code to the log', async () => {
    let log = '';
    // Collects everything the logger writes in one string, so the checks below can search all of
    // it.
    const stream = new Writable({
      write(chunk, _enc, done) {
        log += String(chunk);
        done();
      },
    });
    let code = '';
    // Logs at debug level so that the most talkative output is searched too.
    const logged = await startServer({
      logger: { level: 'debug', stream },
      onSmsCode: (_p, c) => (code = c),
    });
    try {
      const client = logged.client();
      const postJson = EncodeBase64(
        JSON.stringify({ userToken: '', LoginName: 'demo', LoginPass: 'demo123' }),
      );
      // The GET form puts the encoded record in the URL, a place request logs usually show, which
      // is why postJson itself is among the secrets searched for.
      const res = await client.get('/MPlat/doLoginH5', { postJson });
      await client.signIn('demo', 'secret-wrong');
      await client.postEncoded('/MPlat/SendSmsPass', { phone: merchant.phone });
      // Proves that requests are logged at all; with an empty log the checks below would pass
      // without showing anything.
      expect(log).toContain('/MPlat/doLoginH5');
      for (const secret of [
        postJson,
        'demo123',
        'secret-wrong',
        res.body.UserToken,
        client.cookie.split('=')[1],
      ]) {
        expect(log).not.toContain(secret);
      }
      // Timestamps are full of digits: the code counts only as a number of its own.
      expect(code).toMatch(/^\d{6}$/);
      // With the code 123456, the text "code=123456" would fail the test, while 91234567 and
      // 0.123456 would not, because a digit or a dot stands directly before the match.
      expect(log).not.toMatch(new RegExp(`(?<![\\d.])${code}(?!\\d)`));
    } finally {
      // Closed in finally so that a failed check does not leave the second server running.
      await logged.close();
    }
  });
});
