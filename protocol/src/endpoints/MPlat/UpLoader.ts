import { FormOk, endpoint } from '../fields';

/** Picture upload of the form endpoints (multipart); `ModelJSON` is "guid|path". */
export const UpLoader = endpoint({
  method: 'POST',
  path: '/MPlat/UpLoader',
  family: 'form',
  ok: FormOk(),
});
