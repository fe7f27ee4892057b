import { FormOk, endpoint } from '../fields';

/** Picture upload of the data API (multipart); `ModelJSON` is "guid|path". */
export const DevApiUpLoader = endpoint({
  method: 'POST',
  path: '/devapi/UpLoader',
  family: 'form',
  ok: FormOk(),
});
