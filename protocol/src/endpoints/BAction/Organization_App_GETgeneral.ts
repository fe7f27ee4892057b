import { Type } from '@sinclair/typebox';
import { TextFields, endpoint } from '../fields';

/** What a sign-in's record keeps of the device, the version and the place. */
export const LOGIN_RECORD_FIELDS = [
  'AppType',
  'Address',
  'Phone',
  'MobileID',
  'AppVersion',
  'UserID',
  'UserName',
  'UserGuid',
] as const;

/** Each sign-in's device, version and place, kept for the tenant's records. */
export const Organization_App_GETgeneral = endpoint({
  method: 'POST',
  path: '/BAction/Organization_App_GETgeneral',
  family: 'form',
  request: TextFields(...LOGIN_RECORD_FIELDS),
  ok: Type.Object({ Type: Type.Literal('ok') }),
});
