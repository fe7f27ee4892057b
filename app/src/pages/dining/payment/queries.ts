/** The set-meal payment's record lookup: the member's subsidy is part of what it shows. */
import { listQuery } from '@/core/listQuery';
import { orderLookupQuery } from '@/payment/queries';
import { orderFrom, type PaymentOrder } from '@/payment/rules';

export async function lookUpOrder(tguid: string, personguid: string): Promise<PaymentOrder | null> {
  return orderFrom((await listQuery(orderLookupQuery(tguid, personguid, true))).rows, 'dining');
}
