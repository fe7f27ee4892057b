/**
 * The session record `$loginusers`, written by the core sign-in completion. The getters read one
 * field each; an absent record reads as "{}", so every field is empty text until a sign-in.
 */
import { dialogs } from '@/platform';
import { getItem, removeItem } from './store';
import { ExtendJson } from './utils/json';

export const SESSION_KEY = '$loginusers';

export interface SessionRecord {
  userToken: string;
  loginname: string;
  loginpass: string;
  username: string;
  userid: string;
  deptid: string;
  deptname: string;
  guid: string;
  corpid: string;
  corprolelist: unknown;
  corplist: unknown;
  roleid: unknown[];
}

function readField(field: string): unknown {
  const stored = getItem(SESSION_KEY);
  let parsed: unknown;
  try {
    parsed = typeof stored === 'string' ? JSON.parse(stored || '{}') : stored;
  } catch (err) {
    dialogs.toast(err instanceof Error ? err.message : String(err), { icon: 'none' });
    return '';
  }
  return ExtendJson({ [field]: '' }, parsed)[field];
}

function readText(field: string): string {
  const value = readField(field);
  return value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);
}

export const GetLoginName = (): string => readText('loginname');
export const GetLoginPass = (): string => readText('loginpass');
export const GetUserGuid = (): string => readText('guid');
/** No writer fills this field; it reads as empty text. */
export const GetUserIP = (): string => readText('userip');
export const GetCorpID = (): string => readText('corpid');
/** No writer fills this field; it reads as empty text. */
export const GetCorpName = (): string => readText('corpname');
export const GetDeptID = (): string => readText('deptid');
export const GetDeptName = (): string => readText('deptname');
export const GetUserID = (): string => readText('userid');
export const GetUserName = (): string => readText('username');
export const GetCorpRoleList = (): unknown => readField('corprolelist');
export const GetCorpList = (): unknown => readField('corplist');
export const GetToken = (): string => readText('userToken');

/** Keys of the core session, removed in this order; the plain account keys stay. */
export const LOGOUT_KEYS = [
  '$autoLogin',
  SESSION_KEY,
  '$Publicupersonguid',
  '$Publicupername',
  '$PublicuperFilePath',
  '$logoImg',
  '$backgroundImage',
  '$Personinfo',
] as const;

export function doLogout(): void {
  for (const key of LOGOUT_KEYS) removeItem(key);
}
