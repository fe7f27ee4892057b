import helmet from 'helmet';
import type { FastifyInstance } from 'fastify';

/**
 * Hardening headers on every answer, the app's page and stored files included. The policy fits
 * what the built app does: its own scripts only, inline style attributes (Vant sets them), pictures
 * from the server, data: and blob: addresses (camera and compressed photos), requests to its own
 * origin plus any the build was pointed at. No page anywhere may frame it: a framed
 * "确认支付" could be clicked through an overlay.
 *
 * The headers are the same for every answer, so the middleware is made once, not per request.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  extraConnectSources: readonly string[] = [],
): void {
  const setHeaders = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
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
  app.addHook('onRequest', (req, reply, done) =>
    setHeaders(req.raw, reply.raw, (err) => done(err as Error | undefined)),
  );
}
