import type { CartLine } from '@/cart/lines';

/** A checked cart line whose names and picture follow its random id. */
export function line(randomid: string, price: string, num = 1, extra: Partial<CartLine> = {}): CartLine {
  return {
    id: 7,
    guid: `g${randomid}`,
    price,
    costprice: price,
    foodname: `菜${randomid}`,
    num,
    filepath: `f/${randomid}.png`,
    randomid,
    classid: 7,
    checked: true,
    ...extra,
  };
}
