import type { Storage, StoredValue } from '../types';
import { PLAIN, SECURE, loadOrCreateKey, seal, unseal } from './sealed';

/**
 * Key-value store kept in memory and written through to the browser's storage. Values are kept
 * as JSON so that a number, boolean, list or record comes back as the kind it was stored as.
 * The credential keys never reach the browser's storage in the clear: they are encrypted with an
 * AES-GCM key that cannot be exported and lives in IndexedDB. Where WebCrypto is missing (a page
 * served over plain http from another host) they stay in memory only, for this run.
 */
export const PROTECTED_KEYS = new Set(['$loginusers', 'logininfo']);

type Backend = Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

export function createWebStorage(backend: Backend | undefined = globalThis.localStorage): Storage {
  const memory = new Map<string, StoredValue>();
  let cryptoKey: CryptoKey | null = null;
  // Encryption is asynchronous; chaining keeps the device copy in the order of the writes.
  let secureQueue: Promise<void> = Promise.resolve();

  function persistPlain(key: string, value: StoredValue | undefined) {
    if (!backend) return;
    try {
      if (value === undefined) backend.removeItem(PLAIN + key);
      else backend.setItem(PLAIN + key, JSON.stringify(value));
    } catch (e) {
      // A full or blocked device store loses the write; the value stays in memory for this run.
      console.warn('storage write failed', key, e instanceof Error ? e.name : e);
    }
  }

  function persistSecure(key: string, value: StoredValue | undefined) {
    if (!backend || !cryptoKey) return;
    const k = cryptoKey;
    secureQueue = secureQueue
      .then(async () => {
        if (value === undefined) {
          backend.removeItem(SECURE + key);
          return;
        }
        backend.setItem(SECURE + key, await seal(k, value));
      })
      .catch((e) => console.warn('protected storage write failed', key, e instanceof Error ? e.name : e));
  }

  function write(key: string, value: StoredValue | undefined) {
    if (PROTECTED_KEYS.has(key)) persistSecure(key, value);
    else persistPlain(key, value);
  }

  return {
    async init() {
      if (!backend) return;
      const stored: string[] = [];
      for (let i = 0; i < backend.length; i++) stored.push(backend.key(i) ?? '');
      for (const full of stored) {
        if (!full.startsWith(PLAIN)) continue;
        try {
          memory.set(full.slice(PLAIN.length), JSON.parse(backend.getItem(full) ?? 'null') as StoredValue);
        } catch {
          backend.removeItem(full);
        }
      }
      if (!globalThis.crypto?.subtle || typeof indexedDB === 'undefined') return;
      try {
        cryptoKey = await loadOrCreateKey();
      } catch (e) {
        console.warn('protected storage unavailable', e instanceof Error ? e.name : e);
        return;
      }
      for (const key of PROTECTED_KEYS) {
        const sealed = backend.getItem(SECURE + key);
        if (!sealed) continue;
        try {
          memory.set(key, (await unseal(cryptoKey, sealed)) as StoredValue);
        } catch {
          // Cut short, or sealed with a key this browser no longer has: it cannot be read again.
          backend.removeItem(SECURE + key);
        }
      }
    },
    get(key) {
      return memory.has(key) ? (memory.get(key) as StoredValue) : '';
    },
    set(key, value) {
      memory.set(key, value);
      write(key, value);
    },
    remove(key) {
      memory.delete(key);
      write(key, undefined);
    },
    clear() {
      for (const key of [...memory.keys()]) this.remove(key);
    },
    keys() {
      return [...memory.keys()];
    },
  };
}
