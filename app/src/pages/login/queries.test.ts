/*
 * Checks how the login requests are built and how the sign-in answer is read, with no network
 * call. A packed Describe text is parsed into an account, whose fields feed both the stored
 * account keys and the login record. readSignIn then brings refusal, incomplete account and
 * success together in one outcome.
 */
import { describe, expect, it } from 'vitest';
import { accountKeys, type Place } from './logic';
import { answerMessage, loginRecord, parseAccount, readSignIn, signInRequest } from './queries';

describe('sign-in answer', () => {
  it('reads user id, department, account guid and name from part 1 only', () => {
    // Part 1 splits at ";" into 7, 3, an empty field, 9, G-1 and 王五; positions 0, 1, 4 and 5 are
    // kept, and the parts after the next "|" are ignored.
    const account = parseAccount('x|7;3;;9;G-1;王五|[{"itemcode":"a"}]|junk');
    expect(account).toEqual({ userId: '7', deptId: '3', guid: 'G-1', userName: '王五' });
    expect(accountKeys(account!, '13800000000')).toEqual([
      ['uni_deptid', '3'],
      ['uni_usertype', ''],
      ['userid', '7'],
      ['username', '王五'],
      ['userguid', 'G-1'],
      ['bdStaffguid', '577EB0D9488D'],
      ['userphone', '13800000000'],
      ['newsource', 2],
    ]);
  });

  // An account needs at least six fields, with a user id and a guid among them; '7;3;;9' has only
  // four. The last two rows are refused earlier, because they are not strings.
  it.each([
    ['no account part', 'only-part-0'],
    ['too few fields', 'x|7;3;;9'],
    ['no user id', 'x|;3;;9;G-1;王五'],
    ['no account guid', 'x|7;3;;9;;王五'],
    ['not text', { a: 1 }],
    ['absent', undefined],
  ])('refuses an answer with %s', (_label, describe) => {
    expect(parseAccount(describe)).toBeNull();
  });

  it('sends the request members in protocol order', () => {
    // Compared as text, since an object comparison would not notice members in another order.
    expect(signInRequest('demo', "p'w")).toBe(
      '{"ApplicationID":6,"RoleID":"","userToken":"","LoginName":"demo","LoginPass":"p\'w"}',
    );
  });

  it('shows the server text, or a clear message when there is none', () => {
    expect(answerMessage({ Type: 'error', Describe: '用户名或密码错误' })).toBe('用户名或密码错误');
    expect(answerMessage('<html>502</html>')).toBe('登录失败，请稍后重试');
  });
});

describe('login record', () => {
  const account = { userId: '7', deptId: '3', guid: 'G-1', userName: '王五' };
  const base = { appType: '助餐App', loginName: 'demo', appVersion: '1.0.0', account };

  it.each<[string, Place, string | undefined]>([
    [
      'known place',
      { state: 'known', address: '浙江省杭州市西湖区文三路90号' },
      '浙江省杭州市西湖区文三路90号',
    ],
    ['place still pending', { state: 'pending' }, ''],
    ['failed place', { state: 'failed' }, undefined],
  ])('%s', (_label, place, address) => {
    const record = loginRecord({ ...base, place, deviceId: 'abc,def' });
    expect(record.Address).toBe(address);
    // A pending place sends an empty Address while a failed one leaves the member out; the value
    // check alone could not tell a missing member from one set to undefined.
    expect('Address' in record).toBe(address !== undefined);
    // Object.keys follows insertion order, so this checks the order of the members too; for a
    // failed place the null entry drops out through filter(Boolean).
    expect(Object.keys(record)).toEqual(
      [
        'PageKey',
        'userToken',
        'AppType',
        address !== undefined ? 'Address' : null,
        'Phone',
        'MobileID',
        'AppVersion',
        'UserID',
        'UserName',
        'UserGuid',
      ].filter(Boolean),
    );
    // 'abc,def' is cut at its first comma.
    expect(record.MobileID).toBe('abc');
  });

  it('sends a device id without a comma whole', () => {
    expect(loginRecord({ ...base, place: { state: 'pending' }, deviceId: 'web-1234' }).MobileID).toBe(
      'web-1234',
    );
  });
});

describe('readSignIn', () => {
  const INCOMPLETE = '登录信息不完整，请联系管理员';
  // Anything but the exact text 'ok' as Type is a refusal, so ['ok'] is one too, and its list
  // Describe gives way to the default message. An 'ok' whose account does not parse gives
  // INCOMPLETE instead: '1|7;3' has two fields where six are needed.
  it.each<[string, unknown, ReturnType<typeof readSignIn>]>([
    [
      'a refusal',
      { Type: 'error', Describe: '用户名或密码错误' },
      { ok: false, message: '用户名或密码错误' },
    ],
    [
      'an "ok" with an incomplete account part',
      { Type: 'ok', Describe: '1|7;3' },
      { ok: false, message: INCOMPLETE },
    ],
    ['an "ok" without the account part', { Type: 'ok', Describe: '1' }, { ok: false, message: INCOMPLETE }],
    [
      'an "ok" whose Describe is a list',
      { Type: 'ok', Describe: ['1|7;3;;9;G;n'] },
      { ok: false, message: INCOMPLETE },
    ],
    [
      'a Type that is a list',
      { Type: ['ok'], Describe: ['用户名或密码错误'] },
      { ok: false, message: '登录失败，请稍后重试' },
    ],
    ['a list', [{ Type: 'ok' }], { ok: false, message: '登录失败，请稍后重试' }],
    [
      'a complete answer',
      { Type: 'ok', Describe: '1|7;3;;9;G-1;王五' },
      { ok: true, account: { userId: '7', deptId: '3', guid: 'G-1', userName: '王五' } },
    ],
  ])('%s', (_case, body, expected) => {
    expect(readSignIn(body, INCOMPLETE)).toEqual(expected);
  });
});
