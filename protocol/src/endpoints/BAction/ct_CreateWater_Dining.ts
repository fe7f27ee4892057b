import { FormOk, PickupForm, endpoint } from '../fields';

/** Hands out an ordinary order picked by its pickup code (`commInfo` "lcgd"). */
export const ct_CreateWater_Dining = endpoint({
  method: 'POST',
  path: '/BAction/ct_CreateWater_Dining',
  family: 'form',
  request: PickupForm,
  ok: FormOk(),
});
