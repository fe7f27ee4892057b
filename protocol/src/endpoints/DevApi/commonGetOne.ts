import { DataList, DataOk, Row, endpoint } from '../fields';

/** The first matching row, in `data`. */
export const commonGetOne = endpoint({
  method: 'POST',
  path: '/DevApi/commonGetOne',
  family: 'data',
  request: DataList,
  ok: DataOk({ data: Row }),
});
