import { Type } from '@sinclair/typebox';
import { TextFields, endpoint } from '../fields';

const common = {
  OrderName: Type.String(),
  consumerName: Type.String(),
  orderNum: Type.String(),
  takeAddress: Type.String(),
  sx_meal: Type.String(),
  payment: Type.String(),
  amountCollected: Type.String(),
  mealdate: Type.String(),
  items: Type.String(),
};

/** A card of the waiting tab; a booking's card carries its package and the span of its waiting days. */
export const WaitingRow = Type.Object({
  Guid: Type.String(),
  eatway: Type.String(),
  OrderPhone: Type.String(),
  createtime: Type.String(),
  mealType: Type.String(),
  ...common,
  isbatch: Type.Optional(Type.Literal(1)),
  batchGuid: Type.Optional(Type.String()),
  sx_packagename: Type.Optional(Type.String()),
  sx_sdate: Type.Optional(Type.String()),
  sx_edate: Type.Optional(Type.String()),
  days: Type.Optional(Type.Number()),
});

/** A card of the dispatch tab: the keys are spelled as that tab reads them. */
export const DispatchRow = Type.Object({
  guid: Type.String(),
  orderphone: Type.String(),
  OrderPhone: Type.String(),
  takeAddressCode: Type.String(),
  mealtype: Type.String(),
  buyType: Type.Number(),
  ...common,
});

/**
 * The order queue of the signed-in merchant, a page of one tab (0 waiting, 1 dispatch). A page
 * without rows is answered with the bare text "参数错误", and so is a page out of range.
 */
export const ct_getWaitOrder = endpoint({
  method: 'POST',
  path: '/BAction/ct_getWaitOrder',
  family: 'form',
  request: TextFields('page', 'pagesize', 'userid', 'commInfo', 'tab', 'MerchantGuid'),
  ok: Type.Object({ Rows: Type.Array(Type.Union([WaitingRow, DispatchRow])) }),
});
