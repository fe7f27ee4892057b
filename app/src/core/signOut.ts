/**
 * Ends the session on the tenant server as well as on the device: on a shared counter terminal a
 * cookie left valid would let the next person act as the one who signed out. Tenant servers that
 * predate the endpoint answer it with an error; those, and an unreachable server, leave only the
 * local sign-out, which goes on regardless.
 */
import type { AppPathOf } from '@corvali/protocol/endpoints/fields';
import type { doLogout } from '@corvali/protocol/endpoints/MPlat/doLogout';
import { http } from '@/platform';
import { SoftData } from '@/config/softData';
import { FORM_CONTENT_TYPE } from './request';

export const SIGN_OUT_PATH = 'MPlat/doLogout' satisfies AppPathOf<typeof doLogout>;
/** Signing out never waits long for a server. */
export const SIGN_OUT_TIMEOUT = 5000;

/** Answers whether the server confirmed that the session has ended. */
export async function endServerSession(): Promise<boolean> {
  try {
    const response = await http.request({
      url: SoftData().ApplicationURL + SIGN_OUT_PATH,
      method: 'POST',
      form: { kongzhi: '' },
      headers: { 'content-type': FORM_CONTENT_TYPE },
      responseType: 'json',
      timeout: SIGN_OUT_TIMEOUT,
    });
    const body = response.data;
    return (
      response.status === 200 &&
      typeof body === 'object' &&
      body !== null &&
      (body as Record<string, unknown>).Type === 'ok'
    );
  } catch (failure) {
    // No answer: the device forgets the account all the same.
    console.warn(
      'sign-out not confirmed by the server:',
      failure instanceof Error ? failure.message : failure,
    );
    return false;
  }
}
