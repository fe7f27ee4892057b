import { Type } from '@sinclair/typebox';
import { endpoint } from '../fields';

/**
 * The demo's reverse geocoding: GET ?lng=…&lat=… (gcj02). A point it cannot place is answered
 * with a `message` and HTTP 400 or 404, as geocoders do.
 */
export const reverse = endpoint({
  method: 'GET',
  path: '/Geo/reverse',
  family: 'form',
  ok: Type.Object({
    province: Type.String(),
    city: Type.String(),
    district: Type.String(),
    street: Type.String(),
  }),
});
