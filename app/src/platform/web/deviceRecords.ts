import type { IDBPDatabase } from 'idb';
import type { DeviceRecords, StoredRecord } from '../types';

const STORE = 'records';

/**
 * Records in the browser's IndexedDB, one database per purpose. Every change is told to the other
 * tabs of the app (a BroadcastChannel), and the lock is the browser's Web Locks, held across tabs;
 * a browser without them (only old ones) has the lock per tab.
 */
export function createDeviceRecords(name: string): DeviceRecords {
  let db: Promise<IDBPDatabase> | null = null;
  // The wrapper comes with the first use: the entry screen does not carry it. A download or an
  // opening that failed (the network gone meanwhile) is tried again at the next use.
  const open = () =>
    (db ??= import('idb')
      .then(({ openDB }) =>
        openDB(name, 1, {
          upgrade(database) {
            database.createObjectStore(STORE, { keyPath: 'key' });
          },
        }),
      )
      .catch((err: unknown) => {
        db = null;
        throw err;
      }));
  const handlers = new Set<() => void>();
  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(name);
  const tell = () => {
    for (const handler of [...handlers]) handler();
  };
  if (channel) channel.onmessage = tell;
  const changed = () => {
    channel?.postMessage('changed');
    tell();
  };
  const heldHere = new Set<string>();

  return {
    async all() {
      return (await (await open()).getAll(STORE)) as StoredRecord[];
    },
    async get(key) {
      return (await (await open()).get(STORE, key)) as StoredRecord | undefined;
    },
    async put(record) {
      await (await open()).put(STORE, record);
      changed();
    },
    async update(key, change) {
      const tx = (await open()).transaction(STORE, 'readwrite');
      const next = change((await tx.store.get(key)) as StoredRecord | undefined);
      if (next) await tx.store.put(next);
      await tx.done;
      if (next) changed();
      return next;
    },
    async remove(key) {
      await (await open()).delete(STORE, key);
      changed();
    },
    async clear() {
      await (await open()).clear(STORE);
      changed();
    },
    async whileHeld(lock, work) {
      const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
      if (locks) {
        return locks.request(lock, { ifAvailable: true }, async (held) => {
          if (!held) return false;
          await work();
          return true;
        });
      }
      if (heldHere.has(lock)) return false;
      heldHere.add(lock);
      try {
        await work();
        return true;
      } finally {
        heldHere.delete(lock);
      }
    },
    onChange(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
}
