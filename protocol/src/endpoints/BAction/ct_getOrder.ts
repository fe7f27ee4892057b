import { Type } from '@sinclair/typebox';
import { FormOk, TextFields, endpoint } from '../fields';

/** One order of the kitchen's history; `items` is its dishes' JSON records joined by ",". */
export const KitchenOrderRow = Type.Object({
  Guid: Type.String(),
  SerialNum: Type.String(),
  orderNum: Type.String(),
  hcnum: Type.Number(),
  items: Type.String(),
});

/** The kitchen's order history of the signed-in merchant, a page of one tab. */
export const ct_getOrder = endpoint({
  method: 'POST',
  path: '/BAction/ct_getOrder',
  family: 'form',
  request: TextFields('page', 'pagesize', 'tab', 'userguid', 'userid', 'commInfo'),
  ok: FormOk({ Rows: Type.Array(KitchenOrderRow) }),
});
