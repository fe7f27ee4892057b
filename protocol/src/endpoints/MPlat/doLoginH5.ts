import { Type } from '@sinclair/typebox';
import { TextFields, endpoint } from '../fields';

/**
 * Sign-in (`postJson` of a form POST, or under the codec in the query of a GET). `Describe` packs
 * the account, its merchant, corporations and roles; `UserToken` is the account token that
 * changing the password asks for.
 */
export const doLoginH5 = endpoint({
  method: 'POST',
  path: '/MPlat/doLoginH5',
  family: 'form',
  request: TextFields('LoginName', 'LoginPass'),
  ok: Type.Object({ Type: Type.Literal('ok'), Describe: Type.String(), UserToken: Type.String() }),
});
