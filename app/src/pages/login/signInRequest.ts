/*
 * Holds the sign-in's path and body text in one place, shared by the login screen and the early
 * automatic sign-in, so both send the same request.
 */
import type { AppPathOf, RequestOf } from '@corvali/protocol/endpoints/fields';
import type { doLoginH5 } from '@corvali/protocol/endpoints/MPlat/doLoginH5';

export const SIGN_IN_PATH = 'MPlat/doLoginH5' satisfies AppPathOf<typeof doLoginH5>;

/** JSON text of the sign-in request, members in protocol order. */
export function signInRequest(loginName: string, password: string): string {
  const fields: RequestOf<typeof doLoginH5> = { LoginName: loginName, LoginPass: password };
  // `JSON.stringify` keeps insertion order, so spreading `fields` last puts the name and password
  // at the end.
  return JSON.stringify({ ApplicationID: 6, RoleID: '', userToken: '', ...fields });
}
