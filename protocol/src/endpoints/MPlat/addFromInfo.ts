import { EditRequest, FormOk, endpoint } from '../fields';

/** Adds a record (`postJson`); `ModelJSON` is its guid. */
export const addFromInfo = endpoint({
  method: 'POST',
  path: '/MPlat/addFromInfo',
  family: 'form',
  request: EditRequest,
  ok: FormOk(),
});
