/**
 * The automatic sign-in, sent by a small script of its own that index.html loads beside the app's
 * code: the password check on the server takes a good part of a second, and it starts now instead
 * of once the app's code has arrived and drawn the login screen. It sends exactly what the login
 * screen would send with the remembered name and password; the screen's own sign-in then takes
 * this answer (see platform/web/earlyRequest). Nothing is sent unless the screen would send it too.
 *
 * The menu follows a sign-in: its code is asked for now too, beside the app's, instead of once the
 * app's code has run. The build writes the menu's files into `__MENU_FILES__`.
 */
import { sendEarly } from '@/platform/web/earlyRequest';
import { preloadFiles } from '@/platform/web/preloadFiles';
import { autoSignInBase, autoSignInRequest } from './autoSignIn';

declare const __MENU_FILES__: string[];

if (autoSignInBase()) {
  sendEarly(autoSignInRequest);
  preloadFiles(__MENU_FILES__);
}
