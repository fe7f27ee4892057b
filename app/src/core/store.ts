/**
 * The local key-value store as the screens see it. The store never reports a failure: a write
 * that fails is lost and a read that fails gives empty text, so a broken device store degrades
 * to a fresh installation instead of stopping a screen. Failures are still noted on the console
 * (by key only: values can be credentials).
 */
import { storage } from '@/platform';
import type { StoredValue } from '@/platform/types';

function note(action: string, key: string, err: unknown): void {
  console.warn(`store: ${action} failed for "${key}"`, err instanceof Error ? err.message : err);
}

/** A value as the store keeps it; anything else (undefined, functions) is kept as text. */
export function asStored(value: unknown): StoredValue {
  if (value === null || Array.isArray(value)) return value;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return value;
    case 'object':
      return value as Record<string, unknown>;
    case 'undefined':
      return '';
    default:
      return String(value);
  }
}

export function setItem(key: string, value: StoredValue): void {
  try {
    storage.set(key, value);
  } catch (err) {
    note('write', key, err);
  }
}

/** The stored value; empty text for an absent key and for a stored '', 0 or false. */
export function getItem(key: string): StoredValue {
  try {
    return storage.get(key) || '';
  } catch (err) {
    note('read', key, err);
    return '';
  }
}

/** Reads a value as text: records and lists as JSON text, anything absent as empty text. */
export function getText(key: string): string {
  const value = getItem(key);
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}

export function removeItem(key: string): void {
  try {
    storage.remove(key);
  } catch (err) {
    note('remove', key, err);
  }
}

export function clear(): void {
  try {
    storage.clear();
  } catch (err) {
    note('clear', '*', err);
  }
}
