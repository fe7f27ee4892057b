import { FormOk, endpoint } from '../fields';

/** Ends the session of the cookie it is sent with; answers the same without one. */
export const doLogout = endpoint({
  method: 'POST',
  path: '/MPlat/doLogout',
  family: 'form',
  ok: FormOk(),
});
