import { FormOk, TextFields, endpoint } from '../fields';

/** Sets a new password with an SMS code, before sign-in. */
export const doUpdatePassUserID = endpoint({
  method: 'POST',
  path: '/MPlat/doUpdatePassUserID',
  family: 'form',
  request: TextFields('UserID', 'telnosms', 'LoginPass'),
  ok: FormOk(),
});
