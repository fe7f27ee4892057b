import { endpoint, FormOk, TextFields } from '../fields';

/** The counter order's fields that are stored as text, each in a column of its own. */
export const COUNTER_TEXT_FIELD_NAMES = [
  'consumerID',
  'consumerName',
  'OrderName',
  'OrderPhone',
  'createuserid',
  'createusername',
  'canteen',
  'deptid',
  'eatway',
  'mealType',
  'remark',
] as const;

/** The other fields a counter order reads. */
export const COUNTER_FIELDS = [
  'MerchantGuid',
  'mealTime',
  'fooditem',
  'packitem',
  'helpuserguid',
  'helpdc',
  'consumptionAmount',
  'amountCollected',
  'DCsource',
] as const;

/**
 * Places a counter order; `ModelJSON` is the new record's guid. A retry with the same `orderKey`
 * is answered as the first placement was.
 */
export const ct_placeOrder = endpoint({
  method: 'POST',
  path: '/BAction/ct_placeOrder',
  family: 'form',
  request: TextFields(...COUNTER_TEXT_FIELD_NAMES, ...COUNTER_FIELDS, 'orderKey'),
  ok: FormOk(),
});
