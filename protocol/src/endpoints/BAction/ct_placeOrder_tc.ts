import { endpoint, FormOk, TextFields } from '../fields';

/** The fields a set-meal order reads besides its set meals (`buypack`). */
export const SET_MEAL_FIELDS = [
  'eatway',
  'remark',
  'consumerID',
  'createuserid',
  'createusername',
  'canteen',
  'deptid',
  'helpdc',
  'expectTime',
  'nx_address',
  'nx_sxguid',
  'nx_packguid',
  'nx_cycle',
  'nx_sdate',
  'nx_edate',
  'lastday',
  'njcdate',
  'MerchantGuid',
  'consumptionAmount',
  'bzmoney',
  'psmoney',
  'subsidyMoney',
  'amountCollected',
] as const;

/**
 * Places a set-meal order; `ModelJSON` is the new record's guid. A retry with the same `orderKey`
 * is answered as the first placement was.
 */
export const ct_placeOrder_tc = endpoint({
  method: 'POST',
  path: '/BAction/ct_placeOrder_tc',
  family: 'form',
  request: TextFields(...SET_MEAL_FIELDS, 'orderKey', 'buypack'),
  ok: FormOk(),
});
