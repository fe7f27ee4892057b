/** The sign-in protocol of the login screen: what it sends, and what it reads from the answer. */
import { rowOf } from '@/core/answers';

export interface Account {
  userId: string;
  deptId: string;
  guid: string;
  userName: string;
}

export const BD_STAFF_GUID = '577EB0D9488D';
export const LOGIN_RECORD_PATH = '/BAction/Organization_App_GETgeneral';
export const SIGN_IN_PATH = 'MPlat/doLoginH5';

/** JSON text of the sign-in request, members in protocol order. */
export function signInRequest(loginName: string, password: string): string {
  return JSON.stringify({
    ApplicationID: 6,
    RoleID: '',
    userToken: '',
    LoginName: loginName,
    LoginPass: password,
  });
}

/**
 * The account part of a successful answer's `Describe`: part 1 of the "|"-separated text, its
 * fields separated by ";". An answer without a complete account part gives null, so that no
 * partial account is ever stored.
 */
export function parseAccount(describe: unknown): Account | null {
  if (typeof describe !== 'string') return null;
  const part = describe.split('|')[1];
  if (part === undefined) return null;
  const f = part.split(';');
  const [userId, deptId = '', , , guid, userName = ''] = f;
  if (f.length < 6 || !userId || !guid) return null;
  return { userId, deptId, guid, userName };
}

/** The plain account keys, in the order they are written. */
export function accountKeys(account: Account, loginName: string): Array<[string, string | number]> {
  return [
    ['uni_deptid', account.deptId],
    ['uni_usertype', ''],
    ['userid', account.userId],
    ['username', account.userName],
    ['userguid', account.guid],
    ['bdStaffguid', BD_STAFF_GUID],
    ['userphone', loginName],
    ['newsource', 2],
  ];
}

/** Where the place stands when the sign-in answer arrives. */
export type Place = { state: 'pending' } | { state: 'known'; address: string } | { state: 'failed' };

export function loginRecord(input: {
  place: Place;
  appType: string;
  loginName: string;
  deviceId: string;
  appVersion: string;
  account: Account;
}): Record<string, unknown> {
  const record: Record<string, unknown> = { PageKey: 2, userToken: '', AppType: input.appType };
  if (input.place.state !== 'failed')
    record.Address = input.place.state === 'known' ? input.place.address : '';
  const comma = input.deviceId.indexOf(',');
  Object.assign(record, {
    Phone: input.loginName,
    MobileID: comma < 0 ? input.deviceId : input.deviceId.slice(0, comma),
    AppVersion: input.appVersion,
    UserID: input.account.userId,
    UserName: input.account.userName,
    UserGuid: input.account.guid,
  });
  return record;
}

/** The answer's message for the user; a clear one when the server gave none. */
export function answerMessage(body: unknown, fallback = '登录失败，请稍后重试'): string {
  const d = rowOf(body).Describe;
  return typeof d === 'string' && d.trim() ? d : fallback;
}

export type SignInOutcome = { ok: true; account: Account } | { ok: false; message: string };

/**
 * What a sign-in answer means for the screen. A refusal shows the server's message; an "ok" whose
 * account part is incomplete shows the clear text given, never the packed account text itself.
 */
export function readSignIn(body: unknown, incompleteText: string): SignInOutcome {
  const answer = rowOf(body);
  if (answer.Type !== 'ok') return { ok: false, message: answerMessage(body) };
  const account = parseAccount(answer.Describe);
  return account ? { ok: true, account } : { ok: false, message: incompleteText };
}
