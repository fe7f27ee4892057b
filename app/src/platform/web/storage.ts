import type { Storage, StoredValue } from '../types';

/**
 * Key-value store kept in memory and written through to the browser's storage. Values are kept
 * as JSON so that a number, boolean, list or record comes back as the kind it was stored as.
 * The credential keys never reach the browser's storage in the clear: they are encrypted with an
 * AES-GCM key that cannot be exported and lives in IndexedDB. Where WebCrypto is missing (a page
 * served over plain http from another host) they stay in memory only, for this run.
 */
export const PROTECTED_KEYS = new Set(['$loginusers', 'logininfo']);

const PLAIN = 'corvali:';
const SECURE = 'corvali-secure:';
const KEY_DB = 'corvali-keys';

type Backend = Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

function openKeyDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(KEY_DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDb();
  const read = <T>(op: (s: IDBObjectStore) => IDBRequest<T>, mode: IDBTransactionMode) =>
    new Promise<T>((resolve, reject) => {
      const r = op(db.transaction('keys', mode).objectStore('keys'));
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  const existing = await read<CryptoKey | undefined>((s) => s.get('store'), 'readonly');
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await read((s) => s.put(key, 'store'), 'readwrite');
  return key;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(new ArrayBuffer(s.length));
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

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
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = new TextEncoder().encode(JSON.stringify(value));
        const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, data));
        backend.setItem(SECURE + key, `${toBase64(iv)}.${toBase64(sealed)}`);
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
        const [iv = '', data] = sealed.split('.');
        if (data === undefined) {
          // Without its data part the entry cannot be read again either.
          backend.removeItem(SECURE + key);
          continue;
        }
        try {
          const plain = await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: fromBase64(iv) },
            cryptoKey,
            fromBase64(data),
          );
          memory.set(key, JSON.parse(new TextDecoder().decode(plain)) as StoredValue);
        } catch {
          // Sealed with a key this browser no longer has: the entry cannot be read again.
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
