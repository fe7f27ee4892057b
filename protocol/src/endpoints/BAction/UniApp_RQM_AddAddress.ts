import { Type } from '@sinclair/typebox';
import { AREA_LEVELS } from '../../address';
import { DataOk, TextFields, endpoint } from '../fields';

/** The address form's fields; the area names and `Location` are the server's, made from the codes. */
export const ADDRESS_FORM_FIELDS = [
  'Guid',
  'CustomerGuid',
  'Consignee',
  'Phone',
  'Address',
  'DefaultState',
  ...AREA_LEVELS.map((l) => `${l}Code` as const),
] as const;

const Form = Type.Optional(TextFields(...ADDRESS_FORM_FIELDS));

/** Saves a member's delivery address; answers the address's guid in `data`. */
export const UniApp_RQM_AddAddress = endpoint({
  method: 'POST',
  path: '/BAction/UniApp_RQM_AddAddress',
  family: 'data',
  request: Type.Object({ Form, form: Form }),
  ok: DataOk({ data: Type.String() }),
});
