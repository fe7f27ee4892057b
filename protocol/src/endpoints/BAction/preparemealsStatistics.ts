import { FormOk, TextFields, endpoint } from '../fields';

/**
 * The portions the kitchen prepares for one day (`MealData`). `ModelJSON` is JSON text with the
 * table's columns and, as JSON texts again, the counter orders' and the bookings' rows.
 */
export const preparemealsStatistics = endpoint({
  method: 'POST',
  path: '/BAction/preparemealsStatistics',
  family: 'form',
  request: TextFields('MerchantGuid', 'MealData'),
  ok: FormOk(),
});
