import { Type } from '@sinclair/typebox';
import { endpoint } from '../fields';

/** The demo server's time zone, its offset from UTC in minutes and its date ("YYYY-MM-DD"). */
export const clock = endpoint({
  method: 'GET',
  path: '/Demo/clock',
  family: 'form',
  ok: Type.Object({ timeZone: Type.String(), offsetMinutes: Type.Number(), today: Type.String() }),
});
