import { endpoint, FormOk, TextFields } from '../fields';

/** The fields a cycle booking reads. */
export const BOOKING_FIELDS = [
  'MerchantGuid',
  'sx_userguid',
  'sx_packageguid',
  'sx_meal',
  'mealType',
  'eatway',
  'mealTime',
  'sx_sdate',
  'sx_edate',
  'startDate',
  'Days',
  'consumptionAmount',
  'amountCollected',
  'subsidyMoney',
  'packingMoney',
  'DistributionMoney',
  'takeAddress',
  'takeAddressCode',
  'remark',
] as const;

/**
 * Places a cycle booking under the codec; `ModelJSON` is JSON text of one element per booked day,
 * each of which settles the whole batch. A retry with the same `orderKey` is answered as the
 * first placement was.
 */
export const UniApp_RQM_PaymentRecord = endpoint({
  method: 'POST',
  path: '/BAction/UniApp_RQM_PaymentRecord',
  family: 'form',
  request: TextFields(...BOOKING_FIELDS, 'orderKey'),
  ok: FormOk(),
});
