import { Type } from '@sinclair/typebox';
import { FormOk, OptionalText, endpoint } from '../fields';

/**
 * Face search on a photo sent as Base64 in a plain JSON body. `ModelJSON` is the face service's
 * answer as JSON text.
 */
export const UniApp_App_FaceRecognition = endpoint({
  method: 'POST',
  path: '/BAction/UniApp_App_FaceRecognition',
  family: 'form',
  request: Type.Object({
    PageKey: OptionalText,
    hosttype: OptionalText,
    GroupID: Type.Optional(Type.String()),
    image: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  }),
  ok: FormOk(),
});
