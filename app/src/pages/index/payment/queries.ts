/**
 * The counter payment's requests are those of the shared payment screen (`dining/payment`), which
 * this screen shows; its own is the hand-over once the order is paid.
 */
import { removeItem } from '@/core/store';
import { PAID_CART_KEYS } from './logic';

export function emptyPaidCarts(): void {
  for (const key of PAID_CART_KEYS) removeItem(key);
}
