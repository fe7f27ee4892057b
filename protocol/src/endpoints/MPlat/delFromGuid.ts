import { EditRequest, FormOk, endpoint } from '../fields';

/** Deletes one record (`postJson`). */
export const delFromGuid = endpoint({
  method: 'POST',
  path: '/MPlat/delFromGuid',
  family: 'form',
  request: EditRequest,
  ok: FormOk(),
});
