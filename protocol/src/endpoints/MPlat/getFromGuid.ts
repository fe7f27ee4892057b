import { FormOk, TextFields, endpoint } from '../fields';

/** One record by its guid (`postJson`); `ModelJSON` is the row as JSON text. */
export const getFromGuid = endpoint({
  method: 'POST',
  path: '/MPlat/getFromGuid',
  family: 'form',
  request: TextFields('tableName', 'Guid'),
  ok: FormOk(),
});
