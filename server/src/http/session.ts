import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {} from '@fastify/cookie';
import { SessionStore, type SignedInUser } from '../repos/sessions';
import { Refusal, type Family } from './envelope';

export const SESSION_COOKIE = 'corvali_sid';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in staff member; reading it outside the signed-in routes is refused as unsigned. */
    readonly user: SignedInUser;
  }
  interface FastifyContextConfig {
    /** Which answer family the route speaks, for refusals made before its handler runs. */
    family?: Family;
  }
}

const signedIn = new WeakMap<FastifyRequest, SignedInUser>();
const NOT_SIGNED_IN = '请先登录';

export function decorateUser(app: FastifyInstance): void {
  app.decorateRequest('user', {
    getter(this: FastifyRequest) {
      const user = signedIn.get(this);
      if (!user) throw new Refusal(NOT_SIGNED_IN, 401);
      return user;
    },
  });
}

/** The signed-in staff member of a request, or undefined outside the signed-in routes. */
export const signedInUserOf = (req: FastifyRequest): SignedInUser | undefined => signedIn.get(req);

const isHttps = (origin: string) => origin.startsWith('https:');

/**
 * The session cookie's name at a public origin. Behind https (a TLS proxy in front of this server
 * included, which the server itself cannot see) it carries the `__Host-` prefix: the browser then
 * takes it only marked `Secure`, from this very host, for the whole path, so neither a page over
 * plain http nor a sibling domain can set or overwrite it.
 */
export const sessionCookieName = (publicOrigin: string): string =>
  isHttps(publicOrigin) ? `__Host-${SESSION_COOKIE}` : SESSION_COOKIE;

export function cookieOptions(req: FastifyRequest, publicOrigin: string) {
  return {
    httpOnly: true,
    sameSite: 'strict' as const,
    path: '/',
    secure: isHttps(publicOrigin) || req.protocol === 'https',
    maxAge: SessionStore.maxAgeSeconds,
  };
}

/** onRequest hook of the signed-in part of the server: runs before any body is read. */
export function requireSignIn(sessions: SessionStore, publicOrigin: () => string) {
  return async (req: FastifyRequest) => {
    const user = sessions.find(req.cookies[sessionCookieName(publicOrigin())]);
    if (!user) throw new Refusal(NOT_SIGNED_IN, 401);
    signedIn.set(req, user);
  };
}
