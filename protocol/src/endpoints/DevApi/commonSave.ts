import { Type } from '@sinclair/typebox';
import { DataOk, OptionalText, Text, endpoint } from '../fields';

const Form = Type.Optional(Type.Record(Type.String(), Text));

/** Saves one record of `formguid`'s table (a new one without a Guid); answers its guid in `data`. */
export const commonSave = endpoint({
  method: 'POST',
  path: '/DevApi/commonSave',
  family: 'data',
  request: Type.Object({ formguid: OptionalText, form: Form, Form }),
  ok: DataOk({ data: Type.String() }),
});
