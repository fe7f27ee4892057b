/*
 * Checks the web storage against an in-memory backend: values keep their kind across a restart,
 * absent keys read as empty text, credentials stay unreadable on the device and damaged entries
 * are dropped. A restart is played by building a second store on the same backend.
 */
import { describe, expect, it } from 'vitest';
import { createWebStorage } from './storage';

/**
 * Exposes `map` as well, so a test can inspect what was really written.
 */
function memoryBackend() {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    key: (i: number) => [...map.keys()][i] ?? null,
    get length() {
      return map.size;
    },
  };
}

describe('web storage', () => {
  // Text 'true' is the telling case: it is written with its JSON quotes, so it does not come back
  // as a boolean.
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

  it('never writes the credential keys to the device in the clear', async () => {
    const backend = memoryBackend();
    const s = createWebStorage(backend);
    await s.init();
    s.set('logininfo', { name: 'demo', pas: 'secret-pass' });
    s.set('$loginusers', JSON.stringify({ userToken: 'tok-123' }));
    expect(s.get('logininfo')).toEqual({ name: 'demo', pas: 'secret-pass' });
    // Protected writes are queued asynchronously, so give them time to land before looking.
    await new Promise((r) => setTimeout(r, 20));
    // A Map itself stringifies to `{}`, which would hide its entries, hence the spread into pairs.
    const written = JSON.stringify([...backend.map]);
    expect(written).not.toContain('secret-pass');
    expect(written).not.toContain('tok-123');
  });

  it('drops a damaged entry instead of failing the start', async () => {
    const backend = memoryBackend();
    backend.setItem('corvali:broken', '{not json');
    backend.setItem('corvali:ok', '"yes"');
    const s = createWebStorage(backend);
    await s.init();
    expect(s.get('ok')).toBe('yes');
    expect(s.get('broken')).toBe('');
    expect(backend.map.has('corvali:broken')).toBe(false);
  });
});
