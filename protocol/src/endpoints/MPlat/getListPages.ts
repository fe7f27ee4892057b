import { Type } from '@sinclair/typebox';
import { Row, SearchInfo, endpoint } from '../fields';

/** The list query of the form protocol (`searchInfo`): rows with lower-case keys and the count of every match. */
export const getListPages = endpoint({
  method: 'POST',
  path: '/MPlat/getListPages',
  family: 'form',
  request: SearchInfo,
  ok: Type.Object({ Type: Type.Literal('ok'), dataReader: Type.Array(Row), recordCount: Type.Number() }),
});
