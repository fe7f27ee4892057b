import { device } from '@/platform';

export const NO_NETWORK_TEXT = '网络链接错误，请检查网络链接';
export const NETWORK_OK_TEXT = '网络链接成功';

/** Raised by the promise forms when the device has no network; the user has already been told. */
export class NetworkUnavailableError extends Error {
  constructor(message = NO_NETWORK_TEXT) {
    super(message);
    this.name = 'NetworkUnavailableError';
  }
}

/**
 * Whether the device reports a network. A platform that cannot tell counts as connected: the
 * request then fails on its own path if there really is no network.
 */
export async function hasNetwork(): Promise<boolean> {
  try {
    return (await device.networkType()) !== 'none';
  } catch (err) {
    console.warn('network type unavailable', err instanceof Error ? err.message : err);
    return true;
  }
}

export function GetNetworkType(callback: (ok: boolean, message: string) => void): void {
  void hasNetwork().then((ok) => callSafely(callback, ok, ok ? NETWORK_OK_TEXT : NO_NETWORK_TEXT));
}

/** Runs a caller's callback so that its failure never reaches the request machinery. */
export function callSafely<A extends unknown[]>(fn: ((...args: A) => unknown) | undefined, ...args: A): void {
  if (typeof fn !== 'function') return;
  try {
    fn(...args);
  } catch (err) {
    console.error('callback failed', err);
  }
}

/** An answer body: the parsed JSON when the text is JSON, otherwise the text itself. */
export function parseAnswer(text: string): unknown {
  if (text.trim() === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
