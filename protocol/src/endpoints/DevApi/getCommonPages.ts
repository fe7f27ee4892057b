import { Type } from '@sinclair/typebox';
import { DataList, DataOk, Row, endpoint } from '../fields';

/** One page of the matching rows in `data`, with the count of every match. */
export const getCommonPages = endpoint({
  method: 'POST',
  path: '/DevApi/getCommonPages',
  family: 'data',
  request: DataList,
  ok: DataOk({ data: Type.Array(Row), recordCount: Type.Number() }),
});
