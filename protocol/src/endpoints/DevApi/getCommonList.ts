import { Type } from '@sinclair/typebox';
import { DataList, Row, endpoint } from '../fields';

/** Every matching row, as a bare list. */
export const getCommonList = endpoint({
  method: 'POST',
  path: '/DevApi/getCommonList',
  family: 'data',
  request: DataList,
  ok: Type.Array(Row),
});
