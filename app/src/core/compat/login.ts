/**
 * The core's sign-in protocol and password operations. Credentials travel only inside the
 * request; they are never logged, and are stored only in the protected session record.
 */
import { dialogs, http } from '@/platform';
import { EncodeBase64 } from '@corvali/protocol/codec';
import { dvGetCommonList } from '../dataApi';
import { hasNetwork, NO_NETWORK_TEXT, callSafely } from '../network';
import { Data } from './paths';
import { GetToken, SESSION_KEY, type SessionRecord } from '../session';
import { sqlEquals } from '@corvali/protocol/sqlLiteral';
import { asStored, getText, removeItem, setItem } from '../store';
import { isRecord } from '../utils/json';
import { textOf } from '../answers';

export const LOGIN_DATA_INCOMPLETE = '登录信息不完整';
export const LOGIN_DATA_UNREADABLE = '登录信息无法读取';

export type DologinCallback = (ok: boolean, body?: unknown, raw?: unknown) => void;

export async function dologin(loginName: string, password: string, callback: DologinCallback): Promise<void> {
  if (!(await hasNetwork())) {
    dialogs.toast(NO_NETWORK_TEXT, { icon: 'none' });
    return;
  }
  const postJson = EncodeBase64(
    JSON.stringify({ userToken: GetToken(), LoginName: loginName, LoginPass: password }),
  );
  try {
    const response = await http.request({
      url: `${getText('$serverIP')}/${Data.doLogin}`,
      method: 'GET',
      form: { postJson },
      responseType: 'json',
    });
    const body = response.data;
    callSafely(callback, isRecord(body) && body.Type === 'ok', body, response);
  } catch (failure) {
    callSafely(callback, false, undefined, failure);
  }
}

export interface LoginAccount {
  userid: string;
  deptid: string;
  corpid: string;
  guid: string;
  username: string;
  configItems: Array<{ itemcode: string; itemvalue: unknown }>;
  corplist: unknown;
  corprolelist: unknown;
}

function optionalJson(part: string | undefined): unknown {
  return part === undefined || part.trim() === '' ? '' : JSON.parse(part);
}

/**
 * Reads the packed `Describe` of a sign-in answer. Everything is read before anything is stored,
 * so an answer that cannot be read leaves the store as it was.
 */
export function readLoginAnswer(describe: unknown): LoginAccount | string {
  if (typeof describe !== 'string') return LOGIN_DATA_INCOMPLETE;
  const parts = describe.split('|');
  const fields = (parts[1] ?? '').split(';');
  if (fields.length < 6) return LOGIN_DATA_INCOMPLETE;
  let items: unknown;
  let corplist: unknown;
  let corprolelist: unknown;
  try {
    items = optionalJson(parts[2]);
    corplist = optionalJson(parts[3]);
    corprolelist = optionalJson(parts[4]);
  } catch {
    return LOGIN_DATA_UNREADABLE;
  }
  if (items !== '' && !Array.isArray(items)) return LOGIN_DATA_UNREADABLE;
  const configItems = (Array.isArray(items) ? items : [])
    .filter((item): item is Record<string, unknown> => isRecord(item) && textOf(item.itemcode) !== '')
    .map((item) => ({ itemcode: textOf(item.itemcode), itemvalue: item.itemvalue }));
  // Six fields are there, as checked above.
  const [userid = '', deptid = '', , corpid = '', guid = '', username = ''] = fields;
  return {
    userid,
    deptid,
    corpid,
    guid,
    username,
    configItems,
    corplist,
    corprolelist,
  };
}

/** The name of the account's department, which the session record carries. */
export function deptRequest(deptid: LoginAccount['deptid']) {
  return {
    TableName: 'Base_Dept',
    FieldList: 'ID,DeptName',
    PreKey: 'id',
    WhereStr: sqlEquals('ID', deptid),
    OrderStr: 'id desc',
  };
}

export type LoginOkCallback = (ok: boolean, message?: string) => void;

/** Completes a core sign-in: stores the configuration items and the session record. */
export function loginOK(
  remember: boolean,
  loginName: string,
  password: string,
  answer: unknown,
  callback: LoginOkCallback,
): void {
  const account = readLoginAnswer(isRecord(answer) ? answer.Describe : undefined);
  if (typeof account === 'string') {
    callSafely(callback, false, account);
    return;
  }
  for (const item of account.configItems) setItem(`Config.${item.itemcode}`, asStored(item.itemvalue));
  const finish = (deptname: string) => {
    const token = isRecord(answer) ? textOf(answer.UserToken) : '';
    const session: SessionRecord = {
      userToken: token,
      loginname: loginName,
      loginpass: password,
      username: account.username,
      userid: account.userid,
      deptid: account.deptid,
      deptname,
      guid: account.guid,
      corpid: account.corpid,
      corprolelist: account.corprolelist,
      corplist: account.corplist,
      roleid: [],
    };
    setItem(SESSION_KEY, JSON.stringify(session));
    if (remember) setItem('$autoLogin', true);
    else removeItem('$autoLogin');
    callSafely(callback, true);
  };
  dvGetCommonList(
    deptRequest(account.deptid),
    '',
    (body) => {
      const row = Array.isArray(body) ? body[0] : undefined;
      finish(isRecord(row) ? textOf(row.DeptName) : '');
    },
    // Without an answer the sign-in is not completed: nothing is stored and nothing called back.
    () => undefined,
  );
}

type PassCallback = (ok: boolean, result?: unknown) => void;

/** The answer body, or null when no answer arrived. */
async function postPassword(
  path: string,
  request: Record<string, unknown>,
): Promise<{ body: unknown } | null> {
  try {
    const response = await http.request({
      url: getText('$serverIP') + path,
      method: 'POST',
      body: EncodeBase64(JSON.stringify(request)),
      responseType: 'json',
    });
    return { body: response.data };
  } catch {
    return null;
  }
}

export async function getTelSmsUserID(phone: string, callback: PassCallback): Promise<void> {
  const answer = await postPassword('/MPlat/SendSmsPass', { phone });
  if (!answer) return callSafely(callback, false);
  const body = isRecord(answer.body) ? answer.body : {};
  callSafely(callback, body.Type === 'ok', body.ModelJSON);
}

export async function updatePasswdUserID(
  userId: string,
  smsCode: string,
  newPassword: string,
  callback: PassCallback,
): Promise<void> {
  const answer = await postPassword('/MPlat/doUpdatePassUserID', {
    UserID: userId,
    telnosms: smsCode,
    LoginPass: newPassword,
  });
  if (!answer) return callSafely(callback, false);
  const body = isRecord(answer.body) ? answer.body : {};
  callSafely(callback, body.Type === 'ok', body.ModelJSON);
}

export async function updatePasswd(newPassword: string, callback: PassCallback): Promise<void> {
  const answer = await postPassword('/MPlat/doUpdatePass', { userToken: GetToken(), LoginPass: newPassword });
  if (!answer) return callSafely(callback, false);
  callSafely(callback, isRecord(answer.body) && answer.body.Type === 'ok', answer.body);
}
