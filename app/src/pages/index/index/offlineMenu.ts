import { connectivity } from '@/platform';
import { getText } from '@/core/store';
import { SoftData } from '@/config/softData';
import type { DeviceRecords } from '@/platform/types';

/** What a menu screen needs to keep its answers on the device. */
export interface MenuKeeping {
  /** The device's store of kept answers; it comes with the first use. */
  store: () => Promise<DeviceRecords>;
  /** Whether the tenant server can be reached. */
  online: () => boolean;
  /** The signed-in merchant on its tenant server, whose menu the answers are; empty when none is. */
  merchant: () => string;
}

interface KeptAnswer {
  key: string;
  merchant: string;
  answer: unknown;
}

const keyOf = (merchant: string, request: unknown) => `${merchant}\n${JSON.stringify(request)}`;

/**
 * Keeps each answer of the menu as it last loaded, per merchant and tenant server, so that a start
 * while the server cannot be reached still has a menu to sell from. A kept answer is used only
 * then: whatever the server answers wins, and a store that fails never stands in the way of the
 * menu.
 */
export function createMenuKeeper(keeping: MenuKeeping) {
  // The menu is drawn without waiting for the device to keep it (the store's code may still have to
  // be downloaded); a kept answer is read only after the writes before it.
  let writes: Promise<void> = Promise.resolve();
  return async function keptForOffline<T>(request: unknown, load: () => Promise<T>): Promise<T> {
    const merchant = keeping.merchant();
    const key = keyOf(merchant, request);
    try {
      const answer = await load();
      writes = writes
        .then(async () => (await keeping.store()).put({ key, merchant, answer } satisfies KeptAnswer))
        .catch((failure: unknown) => {
          console.warn('menu not kept on the device:', failure instanceof Error ? failure.message : failure);
        });
      return answer;
    } catch (err) {
      if (keeping.online() || !merchant) throw err;
      await writes;
      const kept = await (await keeping.store()).get(key).catch(() => undefined);
      if (kept?.merchant !== merchant) throw err;
      return kept.answer as T;
    }
  };
}

/**
 * Loads one part of the menu; while the tenant server cannot be reached, the counter sells from
 * the menu as it last loaded (the server still prices every order it is sent).
 */
export const keptForOffline = createMenuKeeper({
  // The device's store comes with the offline support, which the first screen does not carry.
  store: () => import('@/platform/offline').then((m) => m.keptMenu),
  online: () => connectivity.online(),
  merchant: () => {
    const guid = getText('userguid');
    return guid && `${SoftData().ApplicationURL} ${guid}`;
  },
});
