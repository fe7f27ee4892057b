import { Type } from '@sinclair/typebox';
import { DataList, DataOk, Row, TextFields, endpoint } from '../fields';

/** A whole SELECT text (`Sql`), or else a list record, answered as rows in `data`. */
export const commonQuery = endpoint({
  method: 'POST',
  path: '/DevApi/commonQuery',
  family: 'data',
  request: Type.Composite([DataList, TextFields('Sql', 'sql')]),
  ok: DataOk({ data: Type.Array(Row) }),
});
