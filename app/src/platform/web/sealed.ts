/**
 * How the device store keeps its entries: plain ones as JSON under one prefix, protected ones
 * sealed with AES-GCM under another, with a key that cannot be exported and lives in IndexedDB.
 * The store and the sign-in sent before the app's code has arrived both read them from here.
 */
export const PLAIN = 'corvali:';
export const SECURE = 'corvali-secure:';
const KEY_DB = 'corvali-keys';

/** With `create` false a device that never made the database gets none made, and no key. */
function openKeyDb(create: boolean): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(KEY_DB, 1);
    req.onupgradeneeded = () => {
      if (create) req.result.createObjectStore('keys');
      else req.transaction?.abort();
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => (create ? reject(req.error) : resolve(null));
  });
}

function keyRequest<T>(db: IDBDatabase, op: (s: IDBObjectStore) => IDBRequest<T>, mode: IDBTransactionMode) {
  return new Promise<T>((resolve, reject) => {
    const r = op(db.transaction('keys', mode).objectStore('keys'));
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

export async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = (await openKeyDb(true))!;
  const existing = await keyRequest<CryptoKey | undefined>(db, (s) => s.get('store'), 'readonly');
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await keyRequest(db, (s) => s.put(key, 'store'), 'readwrite');
  return key;
}

/** The device's key, or null where none has been made yet. */
export async function existingKey(): Promise<CryptoKey | null> {
  const db = await openKeyDb(false);
  if (!db) return null;
  try {
    return (await keyRequest<CryptoKey | undefined>(db, (s) => s.get('store'), 'readonly')) ?? null;
  } finally {
    db.close();
  }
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

/** The value as JSON, sealed: "<iv>.<data>", both base64. */
export async function seal(key: CryptoKey, value: unknown): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = new TextEncoder().encode(JSON.stringify(value));
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, data));
  return `${toBase64(iv)}.${toBase64(sealed)}`;
}

/** Rejects an entry without its data part, or one sealed with another key. */
export async function unseal(key: CryptoKey, sealed: string): Promise<unknown> {
  const [iv = '', data] = sealed.split('.');
  if (data === undefined) throw new Error('sealed entry without its data');
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(data));
  return JSON.parse(new TextDecoder().decode(plain));
}

/**
 * One entry of the device store as the store reads it at start-up, straight from the device and
 * before the store is there (the early sign-in): undefined when there is none or it is unreadable.
 */
export function devicePlain(key: string): unknown {
  try {
    const text = localStorage.getItem(PLAIN + key);
    return text === null ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A protected entry, unsealed, the same way: undefined when there is none or no key to open it. */
export async function deviceSealed(key: string): Promise<unknown> {
  const sealed = localStorage.getItem(SECURE + key);
  if (!sealed || !globalThis.crypto?.subtle || typeof indexedDB === 'undefined') return undefined;
  const cryptoKey = await existingKey();
  return cryptoKey ? unseal(cryptoKey, sealed) : undefined;
}
