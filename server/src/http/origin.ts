import type { FastifyRequest } from 'fastify';
import { Refusal } from './envelope';

export const FOREIGN_ORIGIN_TEXT = '请求来源不允许';
export const WRONG_CONTENT_TYPE_TEXT = '不支持的内容类型';

/** Reads that change something all the same: signing in over GET starts a session. */
const CHANGING_READS = new Set(['/MPlat/doLoginH5']);

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** "scheme://host[:port]" of an address, lower-cased as browsers send it; null when it is none. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.origin === 'null' ? null : url.origin;
  } catch {
    return null;
  }
}

/**
 * Where a request says it was made: its `Origin`, else the origin of its `Referer`. Browsers send
 * one of them with every request a page makes to another address, and with every same-origin POST.
 */
export function claimedOrigin(headers: FastifyRequest['headers']): string | null {
  const origin = headers.origin;
  if (typeof origin === 'string' && origin !== '') return origin === 'null' ? null : originOf(origin);
  const referer = headers.referer;
  return typeof referer === 'string' && referer !== '' ? originOf(referer) : null;
}

export const changesState = (req: FastifyRequest): boolean =>
  !SAFE_METHODS.has(req.method) || CHANGING_READS.has(req.url.split('?')[0] ?? req.url);

/**
 * A page on another port of the same host, or on a sibling subdomain, is same-site: its requests
 * carry a Lax cookie and even a Strict one. Only the app's own origin may change anything, so every
 * state-changing request must name it; one that names no origin at all is refused too.
 */
export function requireOwnOrigin(publicOrigin: () => string) {
  return async (req: FastifyRequest) => {
    if (!changesState(req)) return;
    // The app's own requests name its origin exactly as it is written; only others need reading.
    if (req.headers.origin === publicOrigin()) return;
    const claimed = claimedOrigin(req.headers);
    if (claimed !== null && claimed === publicOrigin()) return;
    req.log.warn({ origin: claimed ?? 'none' }, 'request from a foreign origin refused');
    throw new Refusal(FOREIGN_ORIGIN_TEXT, 403);
  };
}

/**
 * The app posts codec text as a string, which the browser labels "text/plain;charset=UTF-8". An
 * HTML form can post text too, but labels it "text/plain" bare; anything else is not the app.
 */
export function isAppTextBody(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const [type, ...params] = contentType.split(';').map((p) => p.trim().toLowerCase());
  return type === 'text/plain' && params.length === 1 && params[0]?.replace(/\s/g, '') === 'charset=utf-8';
}
