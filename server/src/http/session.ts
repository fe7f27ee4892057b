import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {} from '@fastify/cookie';
import { SessionStore, type SignedInUser } from '../repos/sessions';
import { BadRequest, type Family } from './envelope';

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
      if (!user) throw new BadRequest(NOT_SIGNED_IN, 401);
      return user;
    },
  });
}

/** The signed-in staff member of a request, or undefined outside the signed-in routes. */
export const signedInUserOf = (req: FastifyRequest): SignedInUser | undefined => signedIn.get(req);

export function cookieOptions(req: FastifyRequest) {
  return {
    httpOnly: true,
    sameSite: 'strict' as const,
    path: '/',
    secure: req.protocol === 'https',
    maxAge: SessionStore.maxAgeSeconds,
  };
}

/** onRequest hook of the signed-in part of the server: runs before any body is read. */
export function requireSignIn(sessions: SessionStore) {
  return async (req: FastifyRequest) => {
    const user = sessions.find(req.cookies[SESSION_COOKIE]);
    if (!user) throw new BadRequest(NOT_SIGNED_IN, 401);
    signedIn.set(req, user);
  };
}
