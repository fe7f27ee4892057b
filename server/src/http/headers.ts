import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet from 'helmet';
import type { FastifyInstance } from 'fastify';

/**
 * Hardening headers on every answer, the app's page and stored files included. The policy fits
 * what the built app does: its own scripts only, inline style attributes (Vant sets them), pictures
 * from the server, data: and blob: addresses (camera and compressed photos), requests to its own
 * origin plus any the build was pointed at. No page anywhere may frame it: a framed
 * "确认支付" could be clicked through an overlay.
 *
 * The headers are the same for every answer, so helmet writes them once, into a record that every
 * request then takes in one step. The page's own inline scripts (the automatic sign-in that leaves
 * before the app's code) are allowed by their hashes, and no other inline script is.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  extraConnectSources: readonly string[] = [],
  pageScripts: readonly string[] = [],
): void {
  const setHeaders = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...pageScripts],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        mediaSrc: ["'self'", 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", ...extraConnectSources],
        workerSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    xFrameOptions: { action: 'deny' },
    // Same-origin requests keep their Referer, the fallback of the origin check; others get none.
    referrerPolicy: { policy: 'same-origin' },
    // The demo serves plain HTTP on loopback; a proxy in front that terminates TLS sets HSTS.
    strictTransportSecurity: false,
  });
  const headers = headersOf(setHeaders);
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(headers);
    done();
  });
}

type Middleware = (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void) => void;

/** The headers a middleware sets on an answer, which it must set without waiting. */
function headersOf(middleware: Middleware): Record<string, string> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader(name: string, value: unknown) {
      headers[name.toLowerCase()] = String(value);
      return recorder;
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  let finished = false;
  middleware({} as IncomingMessage, recorder as unknown as ServerResponse, (err) => {
    if (err) throw err instanceof Error ? err : new Error(String(err));
    finished = true;
  });
  if (!finished) throw new Error('the hardening headers were not set at once');
  return headers;
}

/** The CSP sources that allow the inline scripts of a page, one `'sha256-…'` per script. */
export function inlineScriptSources(html: string): string[] {
  const sources = new Set<string>();
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]!) || m[2] === '') continue;
    sources.add(`'sha256-${createHash('sha256').update(m[2]!, 'utf8').digest('base64')}'`);
  }
  return [...sources];
}
