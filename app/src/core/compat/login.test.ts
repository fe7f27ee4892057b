import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake, flush, respond } from '@test/fakePlatform';
import { DecodeBase64 } from '@corvali/protocol/codec';
import { dologin, getTelSmsUserID, loginOK, updatePasswd, updatePasswdUserID } from './login';

vi.mock('@/platform', () => import('@test/fakePlatform'));

beforeEach(() => {
  fake.reset();
  fake.store.set('$serverIP', 'https://srv.test/');
});

const DESCRIBE = `x|7;3;;9;G-1;王五|[{"itemcode":"Theme","itemvalue":"blue"}]|[{"corp":1}]|`;

describe('loginOK', () => {
  it('stores the configuration items, the session record with the department name, and $autoLogin', async () => {
    fake.httpAnswer = respond([{ ID: 3, DeptName: '一食堂' }]);
    const callback = vi.fn();
    loginOK(true, 'staff', 'pw', { Type: 'ok', Describe: DESCRIBE, UserToken: 'TK' }, callback);
    await flush();
    expect(DecodeBase64(fake.requests[0]?.body ?? '')).toBe(
      JSON.stringify({
        TableName: 'Base_Dept',
        FieldList: 'ID,DeptName',
        PreKey: 'id',
        WhereStr: "ID = N'3'",
        OrderStr: 'id desc',
      }),
    );
    expect(fake.store.get('Config.Theme')).toBe('blue');
    expect(JSON.parse(fake.store.get('$loginusers') as string)).toEqual({
      userToken: 'TK',
      loginname: 'staff',
      loginpass: 'pw',
      username: '王五',
      userid: '7',
      deptid: '3',
      deptname: '一食堂',
      guid: 'G-1',
      corpid: '9',
      corprolelist: '',
      corplist: [{ corp: 1 }],
      roleid: [],
    });
    expect(fake.store.get('$autoLogin')).toBe(true);
    expect(callback).toHaveBeenCalledWith(true);
  });

  it('completes nothing while the department lookup gets no answer', async () => {
    fake.httpAnswer = new Error('request:fail timeout');
    const callback = vi.fn();
    loginOK(true, 'staff', 'pw', { Type: 'ok', Describe: DESCRIBE, UserToken: 'TK' }, callback);
    await flush();
    expect(fake.store.has('$loginusers')).toBe(false);
    expect(fake.store.has('$autoLogin')).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });

  it('without the remember flag removes $autoLogin; no department row gives an empty name', async () => {
    fake.store.set('$autoLogin', true);
    fake.httpAnswer = respond([]);
    const callback = vi.fn();
    loginOK(false, 'staff', 'pw', { Type: 'ok', Describe: 'x|7;3;;9;G-1;王五' }, callback);
    await flush();
    expect(fake.store.has('$autoLogin')).toBe(false);
    expect(JSON.parse(fake.store.get('$loginusers') as string)).toMatchObject({
      deptname: '',
      userToken: '',
      corplist: '',
    });
    expect(callback).toHaveBeenCalledWith(true);
  });

  it.each([
    ['no account part', 'only-part-0'],
    ['a short account part', 'x|7;3;;9'],
    ['no Describe', undefined],
    ['an unreadable configuration list', 'x|7;3;;9;G-1;王五|{oops'],
  ])('with %s calls back (false, message) and stores nothing', async (_name, describe) => {
    fake.httpAnswer = respond([]);
    const callback = vi.fn();
    loginOK(true, 'staff', 'pw', { Type: 'ok', Describe: describe }, callback);
    await flush();
    expect(callback).toHaveBeenCalledWith(false, expect.stringMatching(/.+/));
    expect([...fake.store.keys()]).toEqual(['$serverIP']);
    expect(fake.requests).toEqual([]);
  });
});

describe('dologin', () => {
  it('sends the encoded credentials as postJson with GET and reports Type', async () => {
    fake.httpAnswer = respond({ Type: 'ok', Describe: DESCRIBE });
    const callback = vi.fn();
    await dologin('staff', 'p@ss', callback);
    const req = fake.requests[0];
    expect(req).toMatchObject({ url: 'https://srv.test//MPlat/doLoginH5', method: 'GET' });
    expect(DecodeBase64(String(req?.form?.postJson))).toBe(
      '{"userToken":"","LoginName":"staff","LoginPass":"p@ss"}',
    );
    expect(callback.mock.calls[0]?.slice(0, 2)).toEqual([true, { Type: 'ok', Describe: DESCRIBE }]);
  });

  it.each([
    [
      'a refusal',
      respond({ Type: 'err', Describe: '密码错误' }),
      false,
      { Type: 'err', Describe: '密码错误' },
    ],
    ['no answer', new Error('down'), false, undefined],
  ])('reports %s as not ok', async (_name, reply, ok, body) => {
    fake.httpAnswer = reply;
    const callback = vi.fn();
    await dologin('staff', 'pw', callback);
    expect(callback.mock.calls[0]?.slice(0, 2)).toEqual([ok, body]);
  });

  it('without network toasts and does not call back', async () => {
    fake.network = 'none';
    const callback = vi.fn();
    await dologin('staff', 'pw', callback);
    expect(fake.toasts.map((t) => t.text)).toEqual(['网络链接错误，请检查网络链接']);
    expect(callback).not.toHaveBeenCalled();
    expect(fake.requests).toEqual([]);
  });
});

describe('password operations', () => {
  it.each([
    [
      'getTelSmsUserID',
      () => getTelSmsUserID('13812345678', cb),
      '/MPlat/SendSmsPass',
      { phone: '13812345678' },
      'M',
    ],
    [
      'updatePasswdUserID',
      () => updatePasswdUserID('7', '1234', 'new', cb),
      '/MPlat/doUpdatePassUserID',
      { UserID: '7', telnosms: '1234', LoginPass: 'new' },
      'M',
    ],
    [
      'updatePasswd',
      () => updatePasswd('new', cb),
      '/MPlat/doUpdatePass',
      { userToken: '', LoginPass: 'new' },
      { Type: 'ok', ModelJSON: 'M' },
    ],
  ])('%s posts its encoded request and reports Type', async (_name, call, path, request, result) => {
    fake.httpAnswer = respond({ Type: 'ok', ModelJSON: 'M' });
    await call();
    expect(fake.requests[0]).toMatchObject({ url: `https://srv.test/${path}`, method: 'POST' });
    expect(JSON.parse(DecodeBase64(fake.requests[0]?.body ?? '') ?? '')).toEqual(request);
    expect(cb).toHaveBeenLastCalledWith(true, result);
  });

  it('calls back false without a message when no answer arrives', async () => {
    fake.httpAnswer = new Error('down');
    await updatePasswd('new', cb);
    expect(cb).toHaveBeenLastCalledWith(false);
  });

  it('hands a body that is not a record on as it came', async () => {
    fake.httpAnswer = respond('<html>busy</html>');
    await updatePasswd('new', cb);
    expect(cb).toHaveBeenLastCalledWith(false, '<html>busy</html>');
  });
});

const cb = vi.fn();
