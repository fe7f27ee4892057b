import { Type } from '@sinclair/typebox';
import { DataOk, OptionalText, Text, TextFields, endpoint } from '../fields';

/** Deletes records of `formguid`'s table, given as guids or as records carrying one. */
export const commonDelete = endpoint({
  method: 'POST',
  path: '/DevApi/commonDelete',
  family: 'data',
  request: Type.Object({
    formguid: OptionalText,
    guids: Type.Optional(Type.Array(Type.Union([Text, TextFields('Guid', 'guid')]))),
  }),
  ok: DataOk(),
});
