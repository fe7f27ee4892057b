import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';

const SESSION_HOURS = 12;

/** The signed-in staff member a request acts for: the merchant account and its user record. */
export interface SignedInUser {
  userGuid: string;
  /** base_user.ID of the account. */
  userId: number;
  userName: string;
  deptId: number | null;
  corpId: number | null;
  /** Hash of the account token the sign-in answer handed to the app. */
  userTokenHash: string;
}

interface SessionRow {
  UserGuid: string;
  ExpiresAt: number;
  UserTokenHash: string;
  ID: number;
  UserName: string | null;
  DeptID: number | null;
  CorpID: number | null;
}

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');
const newToken = (): string => randomBytes(32).toString('base64url');

/**
 * How long a looked-up session is taken as read without asking the database again: every request
 * of a busy terminal looks its session up. Ending a session forgets it at once, so the delay only
 * lets a changed user name or department show up to this much later.
 */
const RECENT_MS = 1000;
const RECENT_LIMIT = 10_000;

/** Keyed by the cookie token itself, which the server holds while it answers anyway: no hash to work out. */
interface Recent {
  user: SignedInUser;
  expiresAt: number;
  readAt: number;
}

/** Sessions live in the database, keyed by a hash of the cookie so a copy of the file signs nobody in. */
export class SessionStore {
  private readonly expire;
  private readonly insert;
  private readonly byToken;
  private readonly endOthers;
  private readonly endOne;
  private readonly recent = new Map<string, Recent>();

  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {
    this.expire = db.prepare<[number]>('DELETE FROM srv_Session WHERE ExpiresAt <= ?');
    this.insert = db.prepare<[string, string, string, number]>(
      'INSERT INTO srv_Session (TokenHash, UserTokenHash, UserGuid, ExpiresAt) VALUES (?, ?, ?, ?)',
    );
    this.byToken = db.prepare<[string, number], SessionRow>(
      `SELECT s.UserGuid, s.ExpiresAt, s.UserTokenHash, u.ID, u.UserName, u.DeptID, u.CorpID
         FROM srv_Session s JOIN base_user u ON u.Guid = s.UserGuid
        WHERE s.TokenHash = ? AND s.ExpiresAt > ?`,
    );
    this.endOne = db.prepare<[string]>('DELETE FROM srv_Session WHERE TokenHash = ?');
    this.endOthers = db.prepare<[string, string]>(
      'DELETE FROM srv_Session WHERE UserGuid = ? AND TokenHash <> ?',
    );
  }

  /** Returns the cookie token and the account token the sign-in answer hands to the app. */
  create(userGuid: string): { token: string; userToken: string } {
    const token = newToken();
    const userToken = newToken();
    const now = this.now();
    this.db.transaction(() => {
      this.expire.run(now);
      this.insert.run(sha256(token), sha256(userToken), userGuid, now + SESSION_HOURS * 3600_000);
    })();
    return { token, userToken };
  }

  find(token: string | undefined): SignedInUser | null {
    if (!token) return null;
    const now = this.now();
    const recent = this.recent.get(token);
    if (recent && now < recent.expiresAt && now >= recent.readAt && now - recent.readAt < RECENT_MS)
      return recent.user;
    const row = this.byToken.get(sha256(token), now);
    if (!row) {
      this.recent.delete(token);
      return null;
    }
    const user = {
      userGuid: row.UserGuid,
      userId: row.ID,
      userName: row.UserName ?? '',
      deptId: row.DeptID,
      corpId: row.CorpID,
      userTokenHash: row.UserTokenHash,
    };
    if (this.recent.size >= RECENT_LIMIT) this.recent.clear();
    this.recent.set(token, { user, expiresAt: row.ExpiresAt, readAt: now });
    return user;
  }

  /** Ends the session of a cookie token; answers whether there was one. */
  end(token: string | undefined): boolean {
    if (!token) return false;
    this.recent.delete(token);
    return this.endOne.run(sha256(token)).changes > 0;
  }

  /** Ends every session of an account except, optionally, the one given. */
  endAllOf(userGuid: string, keepToken?: string): void {
    const guid = userGuid.toLowerCase();
    for (const [token, { user }] of this.recent)
      if (token !== keepToken && user.userGuid.toLowerCase() === guid) this.recent.delete(token);
    this.endOthers.run(userGuid, keepToken ? sha256(keepToken) : '');
  }

  static readonly maxAgeSeconds = SESSION_HOURS * 3600;
}
