import type Database from 'better-sqlite3';
import type { createQueryEngine } from './sql/index';
import type { SessionStore } from './http/session';

export type QueryEngine = ReturnType<typeof createQueryEngine>;

/** What every route module is given. */
export interface ServerContext {
  /** Read-write connection for the server's own prepared statements. */
  db: Database.Database;
  /** Runs client SQL: one SELECT over the business tables, read-only. */
  engine: QueryEngine;
  sessions: SessionStore;
  uploadDir: string;
  offerUpdate: boolean;
  now: () => number;
  onSmsCode?: (phone: string, code: string) => void;
}
