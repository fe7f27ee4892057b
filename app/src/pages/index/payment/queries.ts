/**
 * The counter payment's record lookup, and the hand-over once the order is paid; the marking and
 * the signing are the shared payment screen's.
 */
import { listQuery } from '@/core/listQuery';
import { removeItem } from '@/core/store';
import { orderLookupQuery } from '@/payment/queries';
import { orderFrom, type PaymentOrder } from '@/payment/rules';
import { PAID_CART_KEYS } from './logic';

/** A counter order carries no subsidy: the lookup asks for none. */
export async function lookUpOrder(tguid: string, personguid: string): Promise<PaymentOrder | null> {
  return orderFrom((await listQuery(orderLookupQuery(tguid, personguid, false))).rows, 'index');
}

export function emptyPaidCarts(): void {
  for (const key of PAID_CART_KEYS) removeItem(key);
}
