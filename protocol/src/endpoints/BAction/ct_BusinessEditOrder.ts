import { FormOk, TextFields, endpoint } from '../fields';

/** Accepting (`ttype` 1) or declining (2, with a `remark`) an order or a booking that waits. */
export const ct_BusinessEditOrder = endpoint({
  method: 'POST',
  path: '/BAction/ct_BusinessEditOrder',
  family: 'form',
  request: TextFields('ttype', 'tguid', 'MerchantGuid', 'userid', 'remark', 'commInfo'),
  ok: FormOk(),
});
