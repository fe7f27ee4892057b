import type Database from 'better-sqlite3';
import type { ThreadedQueryEngine } from './sql/threaded';
import type { SessionStore } from './repos/sessions';
import type { Repos } from './repos/index';

export type QueryEngine = ThreadedQueryEngine;

/** What every route plugin is given. */
export interface ServerContext {
  /** Read-write connection for the server's own prepared statements. */
  db: Database.Database;
  /** The server's statements, typed, by table family. */
  repos: Repos;
  /** Runs client SQL on its own thread: one SELECT over the business tables, read-only, with a deadline. */
  engine: QueryEngine;
  sessions: SessionStore;
  uploadDir: string;
  offerUpdate: boolean;
  now: () => number;
  onSmsCode?: (phone: string, code: string) => void;
}

/** Options of every route plugin. */
export interface RouteOptions {
  ctx: ServerContext;
}
