import { Type } from '@sinclair/typebox';
import { TextFields, endpoint } from '../fields';

export const FACE_SEARCH_ACTION = 'StaticSerachFaceByPicMult';

/**
 * Face search over the members' registered photos by a stored picture's address. The face
 * service answers its refusals in an envelope of its own (`Msg` beside `ModelJSON`), with HTTP 200.
 */
export const FaceRecognition = endpoint({
  method: 'GET',
  path: '/BAction/FaceRecognition',
  family: 'form',
  request: TextFields('Action', 'FacePicPath'),
  ok: Type.Union([
    Type.Object({
      Type: Type.Literal('ok'),
      DenizenUnitInfo: Type.Array(Type.Object({ GUID: Type.String() })),
    }),
    Type.Object({ Type: Type.Literal('error'), Msg: Type.String(), ModelJSON: Type.String() }),
  ]),
});
