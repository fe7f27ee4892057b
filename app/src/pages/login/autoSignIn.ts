/**
 * The automatic sign-in as the login screen sends it when it opens, read straight from the device
 * store, for the page to send before the app's code has arrived (earlySignIn.ts).
 */
import { KEYS } from '@/core/keys';
import { formText } from '@/platform/web/form';
import { devicePlain, deviceSealed } from '@/platform/web/sealed';
import { tabKeepsTop } from '@/platform/shell/keptTopKey';
import { rememberedCredentials } from './logic';
import { SIGN_IN_PATH, signInRequest } from './signInRequest';

/**
 * Whether the login screen will sign in by itself as it opens, as far as the store says before
 * its remembered password is unsealed: the server's address, if so.
 */
export function autoSignInBase(): string | null {
  if (devicePlain(KEYS.rememberLogin) !== 'true' || devicePlain(KEYS.rememberPsd) !== 'true') return null;
  // A tab reloaded while signed in may open its top screen again instead of the login: a sign-in
  // it then sends is the login screen's own.
  if (devicePlain(KEYS.userguid) && tabKeepsTop()) return null;
  const base = devicePlain(KEYS.serverIP);
  return typeof base === 'string' && base ? base : null;
}

/** The request the login screen will send as it opens, or null when it will send none. */
export async function autoSignInRequest(): Promise<{ url: string; body: string } | null> {
  const base = autoSignInBase();
  if (!base) return null;
  const saved = rememberedCredentials(await deviceSealed(KEYS.loginInfo));
  if (!saved?.name || !saved.pas) return null;
  return {
    url: base + SIGN_IN_PATH,
    body: formText({ postJson: signInRequest(saved.name, saved.pas), kongzhi: '' }),
  };
}
