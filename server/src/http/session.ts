import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type {} from '@fastify/cookie';
import { errorFor, DATA_CODES, type Family } from './envelope';

export const SESSION_COOKIE = 'corvali_sid';
const SESSION_HOURS = 12;

export interface Session {
  userGuid: string;
  userTokenHash: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
  interface FastifyContextConfig {
    /** Which answer family the route speaks, for refusals made before its handler runs. */
    family?: Family;
  }
}

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');
const newToken = (): string => randomBytes(32).toString('base64url');

/** Sessions live in the database, keyed by a hash of the cookie so a copy of the file signs nobody in. */
export class SessionStore {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {}

  /** Returns the cookie token and the account token the sign-in answer hands to the app. */
  create(userGuid: string): { token: string; userToken: string } {
    const token = newToken();
    const userToken = newToken();
    const now = this.now();
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM srv_Session WHERE ExpiresAt <= ?').run(now);
      this.db
        .prepare(
          'INSERT INTO srv_Session (TokenHash, UserTokenHash, UserGuid, ExpiresAt) VALUES (?, ?, ?, ?)',
        )
        .run(sha256(token), sha256(userToken), userGuid, now + SESSION_HOURS * 3600_000);
    })();
    return { token, userToken };
  }

  find(token: string | undefined): Session | null {
    if (!token) return null;
    const row = this.db
      .prepare('SELECT UserGuid, UserTokenHash FROM srv_Session WHERE TokenHash = ? AND ExpiresAt > ?')
      .get(sha256(token), this.now()) as { UserGuid: string; UserTokenHash: string } | undefined;
    return row ? { userGuid: row.UserGuid, userTokenHash: row.UserTokenHash } : null;
  }

  /** Ends the session of a cookie token; answers whether there was one. */
  end(token: string | undefined): boolean {
    if (!token) return false;
    return this.db.prepare('DELETE FROM srv_Session WHERE TokenHash = ?').run(sha256(token)).changes > 0;
  }

  /** Ends every session of an account except, optionally, the one given. */
  endAllOf(userGuid: string, keepToken?: string): void {
    this.db
      .prepare('DELETE FROM srv_Session WHERE UserGuid = ? AND TokenHash <> ?')
      .run(userGuid, keepToken ? sha256(keepToken) : '');
  }

  static readonly maxAgeSeconds = SESSION_HOURS * 3600;
}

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
export function requireSession(sessions: SessionStore) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    req.session = sessions.find(req.cookies[SESSION_COOKIE]);
    if (req.session) return;
    const family = req.routeOptions.config.family ?? 'form';
    return reply.code(401).send(errorFor(family, '请先登录', DATA_CODES.unauthorised));
  };
}
