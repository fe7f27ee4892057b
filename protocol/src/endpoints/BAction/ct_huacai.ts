import { FormOk, TextFields, endpoint } from '../fields';

/** Strikes off served dishes: `ntype` "1" the whole order `nguid`, "2" the one dish line `nguid`. */
export const ct_huacai = endpoint({
  method: 'POST',
  path: '/BAction/ct_huacai',
  family: 'form',
  request: TextFields('nguid', 'ntype', 'commInfo'),
  ok: FormOk(),
});
