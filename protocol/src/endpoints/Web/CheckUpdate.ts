import { Type } from '@sinclair/typebox';
import { TextFields, endpoint } from '../fields';

/** A platform's newest release; all empty when there is none. */
export const Release = Type.Object({
  version: Type.String(),
  url: Type.String(),
  note: Type.String(),
  title: Type.String(),
});

/** The update check: the releases of a known app, or an empty record for an unknown one. */
export const CheckUpdate = endpoint({
  method: 'GET',
  path: '/Web/CheckUpdate.aspx',
  family: 'form',
  request: TextFields('apid', 'os', 'curVersion'),
  ok: Type.Union([
    Type.Object({ appid: Type.String(), Android: Release, iOS: Release }),
    Type.Object({}, { additionalProperties: false }),
  ]),
});
