/**
 * What start-up loads once the first screen is up: the offline line, the app's worker, and the
 * queue of offline orders with the tenant server's own endpoints.
 */
import { startOfflineSupport } from '@/core/offline';
import { basePost } from '@/core/request';
import { readOrderAnswer } from './order';
import { sendSettlement, type SettlementBody } from '@/payment/settlement';
import { loadPaidRecord } from './offlineQueries';
import { signedInMerchant, startOfflineOrders } from './offlineOrders';

export function start(): void {
  startOfflineSupport();
  startOfflineOrders({
    // Sent as it was kept, with the key it was taken under: the server's answer to a repeat of
    // that key is the order it placed first.
    place: async (order) =>
      readOrderAnswer(await basePost({ url: order.url, method: 'POST', data: { ...order.body } }, 'diy')),
    settle: (body) => sendSettlement(body as unknown as SettlementBody),
    paidRecord: loadPaidRecord,
    merchant: signedInMerchant,
  });
}
