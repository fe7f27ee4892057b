import { Type } from '@sinclair/typebox';
import { FormOk, TextFields, endpoint } from '../fields';

/** Sends a password SMS code; `ModelJSON` is the account's user id for the reset that follows. */
export const SendSmsPass = endpoint({
  method: 'POST',
  path: '/MPlat/SendSmsPass',
  family: 'form',
  request: TextFields('phone'),
  ok: FormOk({ Describe: Type.String() }),
});
