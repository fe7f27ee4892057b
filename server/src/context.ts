import type Database from 'better-sqlite3';
import type { QueryPool } from './sql/pool';
import type { SessionStore } from './repos/sessions';
import type { Repos } from './repos/index';

export type QueryEngine = QueryPool;

/** What every route plugin is given. */
export interface ServerContext {
  /** Read-write connection for the server's own prepared statements. */
  db: Database.Database;
  /** The server's statements, typed, by table family. */
  repos: Repos;
  /** Runs client SQL in child processes: one SELECT over the business tables, read-only, with a deadline. */
  engine: QueryEngine;
  sessions: SessionStore;
  uploadDir: string;
  offerUpdate: boolean;
  now: () => number;
  /** The counters' time zone (IANA name), which decides the day a counter order is for. */
  timeZone: string;
  /** The origin the app is served from, "http://host:port" with no path. */
  publicOrigin: () => string;
  /** The scrypt cost of new password hashes; older hashes are renewed at sign-in. */
  passwordCost: number;
  onSmsCode?: (phone: string, code: string) => void;
  /** The tenant code the app is built for, which decides a few tenant-specific rules. */
  tenantCode: string;
  /** The key SMS codes are stored under (an HMAC), kept out of the database. */
  smsSecret: Buffer;
}

/** Options of every route plugin. */
export interface RouteOptions {
  ctx: ServerContext;
}
