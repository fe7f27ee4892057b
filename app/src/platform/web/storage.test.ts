/*
 * Checks that the web storage gives back what was stored, copes with absent and damaged entries,
 * and seals the credential keys. A restart is played by building a second store on the same
 * backend, so what it returns after init must come from the backend and not from the first store's
 * memory. Init is awaited before a store is used, since it loads both the saved entries and the
 * sealing key. The backend and IndexedDB are small in-memory fakes.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebStorage } from './storage';

function memoryBackend() {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    key: (i: number) => [...map.keys()][i] ?? null,
    // A getter, so that the store's loop over the backend sees the current count and not the one
    // at creation.
    get length() {
      return map.size;
    },
  };
}

/** IndexedDB as far as the key store uses it: one database of object stores, with get and put. */
function memoryIndexedDb() {
  const stores = new Map<string, Map<IDBValidKey, unknown>>();
  function request<T>(answer: () => T, beforeSuccess?: (r: { result: T }) => void) {
    const r = { result: undefined as T, error: null, onsuccess: null as null | (() => void) } as {
      result: T;
      error: null;
      onsuccess: null | (() => void);
      onupgradeneeded?: null | (() => void);
    };
    // The answer waits for a timer so that the caller can first attach its handlers to the
    // returned request. beforeSuccess runs ahead of onsuccess, so an upgrade can create the object
    // store before the database is used.
    setTimeout(() => {
      r.result = answer();
      beforeSuccess?.(r);
      r.onsuccess?.();
    });
    return r;
  }
  const db = {
    createObjectStore: (name: string) => void stores.set(name, new Map()),
    transaction: (name: string) => ({
      objectStore: () => {
        const store = stores.get(name);
        if (!store) throw new Error(`no object store ${name}`);
        return {
          get: (key: IDBValidKey) => request(() => store.get(key)),
          put: (value: unknown, key: IDBValidKey) => request(() => (store.set(key, value), key)),
        };
      },
    }),
  };
  return {
    open: () => {
      // A database without stores counts as new: the first open runs the upgrade, while an open
      // after the restart finds "keys" there, skips it and so keeps the saved key.
      const fresh = stores.size === 0;
      const r = request(
        () => db,
        () => {
          if (fresh) r.onupgradeneeded?.();
        },
      );
      r.onupgradeneeded = null;
      return r;
    },
  };
}

describe('web storage', () => {
  // The text "true" is saved as JSON with its quotes, so it comes back as text and not as a
  // boolean.
  it.each([
    ['text', 'true'],
    ['number 0', 0],
    ['false', false],
    ['list', [{ guid: 'a', num: 2 }]],
    ['record', { name: '张三' }],
  ])('gives back a stored %s as stored, also after a restart', async (_label, value) => {
    const backend = memoryBackend();
    const first = createWebStorage(backend);
    await first.init();
    first.set('k', value);
    const second = createWebStorage(backend);
    await second.init();
    expect(second.get('k')).toEqual(value);
  });

  it('reads an absent key as empty text and forgets removed keys', async () => {
    const s = createWebStorage(memoryBackend());
    await s.init();
    expect(s.get('missing')).toBe('');
    s.set('a', 1);
    s.remove('a');
    expect(s.get('a')).toBe('');
  });

  it('never writes the credential keys to the device in the clear, and reads them back after a restart', async () => {
    // One fake serves both stores, because the second can unseal the entries only with the key the
    // first one saved.
    vi.stubGlobal('indexedDB', memoryIndexedDb());
    try {
      const backend = memoryBackend();
      const s = createWebStorage(backend);
      await s.init();
      s.set('logininfo', { name: 'demo', pas: 'secret-pass' });
      s.set('$loginusers', JSON.stringify({ userToken: 'tok-123' }));
      expect(s.get('logininfo')).toEqual({ name: 'demo', pas: 'secret-pass' });
      // Sealing is asynchronous: the device copy is read once both keys are on it.
      await vi.waitFor(() =>
        expect([...backend.map.keys()].sort()).toEqual([
          'corvali-secure:$loginusers',
          'corvali-secure:logininfo',
        ]),
      );
      const written = JSON.stringify([...backend.map]);
      expect(written).not.toContain('secret-pass');
      expect(written).not.toContain('tok-123');
      const restarted = createWebStorage(backend);
      await restarted.init();
      expect(restarted.get('logininfo')).toEqual({ name: 'demo', pas: 'secret-pass' });
      expect(restarted.get('$loginusers')).toBe(JSON.stringify({ userToken: 'tok-123' }));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('drops a damaged entry instead of failing the start', async () => {
    const backend = memoryBackend();
    // Written before init, which does the parsing: the unreadable entry is removed from the
    // backend, and the valid one beside it still loads.
    backend.setItem('corvali:broken', '{not json');
    backend.setItem('corvali:ok', '"yes"');
    const s = createWebStorage(backend);
    await s.init();
    expect(s.get('ok')).toBe('yes');
    expect(s.get('broken')).toBe('');
    expect(backend.map.has('corvali:broken')).toBe(false);
  });
});
