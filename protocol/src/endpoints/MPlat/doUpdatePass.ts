import { FormOk, TextFields, endpoint } from '../fields';

/** The signed-in account changes its own password, with the account token of its sign-in. */
export const doUpdatePass = endpoint({
  method: 'POST',
  path: '/MPlat/doUpdatePass',
  family: 'form',
  request: TextFields('userToken', 'LoginPass'),
  ok: FormOk(),
});
