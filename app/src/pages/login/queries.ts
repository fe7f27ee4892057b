/**
 * The login screen's requests: the sign-in, with what it reads from the answer, and the login
 * record sent once signed in.
 */
import type { Organization_App_GETgeneral } from '@corvali/protocol/endpoints/BAction/Organization_App_GETgeneral';
import type { AnswerOf, Wire } from '@corvali/protocol/endpoints/fields';
import type { doLoginH5 } from '@corvali/protocol/endpoints/MPlat/doLoginH5';
import { dvCommonSave } from '@/core/dataApi';
import { rowOf } from '@/core/answers';
import { basePost } from '@/core/request';
import { SIGN_IN_PATH, signInRequest } from './signInRequest';
import type { Account, Place } from './logic';

export const LOGIN_RECORD_PATH =
  '/BAction/Organization_App_GETgeneral' satisfies (typeof Organization_App_GETgeneral)['path'];
export { SIGN_IN_PATH, signInRequest };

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

export interface LoginRecordInput {
  place: Place;
  appType: string;
  loginName: string;
  deviceId: string;
  appVersion: string;
  account: Account;
}

export function loginRecord(input: LoginRecordInput): Record<string, unknown> {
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
  const answer: Wire<AnswerOf<typeof doLoginH5>> = rowOf(body);
  const d = answer.Describe;
  return typeof d === 'string' && d.trim() ? d : fallback;
}

export type SignInOutcome = { ok: true; account: Account } | { ok: false; message: string };

/**
 * What a sign-in answer means for the screen. A refusal shows the server's message; an "ok" whose
 * account part is incomplete shows the clear text given, never the packed account text itself.
 */
export function readSignIn(body: unknown, incompleteText: string): SignInOutcome {
  const answer: Wire<AnswerOf<typeof doLoginH5>> = rowOf(body);
  if (answer.Type !== 'ok') return { ok: false, message: answerMessage(body) };
  const account = parseAccount(answer.Describe);
  return account ? { ok: true, account } : { ok: false, message: incompleteText };
}

/** The sign-in answer as the screen reads it; no answer at all is thrown as the request layer throws it. */
export async function signInOnServer(
  loginName: string,
  password: string,
  incompleteText: string,
): Promise<SignInOutcome> {
  const body = await basePost(
    { url: SIGN_IN_PATH, data: { postJson: signInRequest(loginName, password) } },
    'diy',
  );
  return readSignIn(body, incompleteText);
}

/** Sent without waiting: the sign-in goes on whatever becomes of the record. */
export function sendLoginRecord(input: LoginRecordInput): void {
  dvCommonSave(loginRecord(input), LOGIN_RECORD_PATH);
}
