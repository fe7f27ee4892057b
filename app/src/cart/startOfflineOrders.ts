/** The queue of offline orders with the tenant server's own endpoints: what start-up loads. */
import { placeCounterOrder } from '@/pages/index/shopping/queries';
import { sendSettlement } from '@/pages/dining/CycleOptional/PaymentPage/queries';
import type { SettlementBody } from '@/pages/dining/CycleOptional/PaymentPage/logic';
import { loadPaidRecord } from './offlineQueries';
import { signedInMerchant, startOfflineOrders } from './offlineOrders';

export function start(): void {
  startOfflineOrders({
    place: placeCounterOrder,
    settle: (body) => sendSettlement(body as unknown as SettlementBody),
    paidRecord: loadPaidRecord,
    merchant: signedInMerchant,
  });
}
