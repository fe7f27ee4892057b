/**
 * The key of one order intent, sent with the order as `orderKey` so that the server places that
 * order at most once however often it is sent: a retry after a lost answer, a second tap, a reload
 * of the cart and a replay of an order queued while offline all send the same key, and the server
 * answers each with the order it placed first.
 *
 * A key belongs to one cart (`intent`) and to what that cart orders: it is kept in the device store
 * beside the cart, reused while the order's contents stay the same, replaced once they change, and
 * dropped once the order is placed, so the next order there is a new one.
 */
import { getItem, removeItem, setItem } from '@/core/store';
import { device } from '@/platform';

export const ORDER_KEY_FIELD = 'orderKey';

const storeKey = (intent: string) => `orderKey.${intent}`;

interface KeptKey {
  key: string;
  contents: string;
}

function keptKey(intent: string): KeptKey | null {
  const v = getItem(storeKey(intent));
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const { key, contents } = v as Record<string, unknown>;
  return typeof key === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(key) && typeof contents === 'string'
    ? { key, contents }
    : null;
}

/** The key for ordering `contents` from the cart `intent`: the kept one while the contents are unchanged. */
export function orderKeyFor(intent: string, contents: unknown): string {
  const text = JSON.stringify(contents);
  const kept = keptKey(intent);
  if (kept && kept.contents === text) return kept.key;
  const key = device.randomKey();
  setItem(storeKey(intent), { key, contents: text });
  return key;
}

/** The order body with its key added. */
export function withOrderKey<T extends Record<string, unknown>>(
  intent: string,
  body: T,
): T & { orderKey: string } {
  return { ...body, [ORDER_KEY_FIELD]: orderKeyFor(intent, body) } as T & { orderKey: string };
}

/** The cart's order was placed: its key is done with. */
export function orderPlaced(intent: string): void {
  removeItem(storeKey(intent));
}
