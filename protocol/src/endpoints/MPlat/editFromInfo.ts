import { EditRequest, FormOk, endpoint } from '../fields';

/** Changes columns of one record (`postJson`); `ModelJSON` is its guid. */
export const editFromInfo = endpoint({
  method: 'POST',
  path: '/MPlat/editFromInfo',
  family: 'form',
  request: EditRequest,
  ok: FormOk(),
});
