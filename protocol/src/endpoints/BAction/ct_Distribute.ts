import { EditRequest, FormOk, endpoint } from '../fields';

/** Hands an accepted delivery order to a deliverer: a record edit of `ct_PaymentRecord` in `commInfo`. */
export const ct_Distribute = endpoint({
  method: 'POST',
  path: '/BAction/ct_Distribute',
  family: 'form',
  request: EditRequest,
  ok: FormOk(),
});
