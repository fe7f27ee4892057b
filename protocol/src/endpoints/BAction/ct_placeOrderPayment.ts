import { endpoint, FormOk, TextFields } from '../fields';

/**
 * Pays a record (`tguid`) with `payment` 2 Alipay, 4 cash or 5 balance (with the member's payment
 * password); `ModelJSON` is JSON text of the paid record's serial and order numbers and time.
 */
export const ct_placeOrderPayment = endpoint({
  method: 'POST',
  path: '/BAction/ct_placeOrderPayment',
  family: 'form',
  request: TextFields('tguid', 'payment', 'personguid', 'paypassword', 'userid', 'commInfo'),
  ok: FormOk(),
});
