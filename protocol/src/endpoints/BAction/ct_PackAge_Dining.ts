import { FormOk, PickupForm, endpoint } from '../fields';

/** Hands out one meal of a set-meal package (`commInfo` "lctc"). */
export const ct_PackAge_Dining = endpoint({
  method: 'POST',
  path: '/BAction/ct_PackAge_Dining',
  family: 'form',
  request: PickupForm,
  ok: FormOk(),
});
