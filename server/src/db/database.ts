import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { createSchema } from './schema';
import { seed, type SeedOptions } from './seed';

/**
 * The server's own read-write connection. WAL lets the query engine's read-only connection see
 * every committed write while a write is going on.
 */
export function openDatabase(dbPath: string, seedWith: SeedOptions | null): Database.Database {
  mkdirSync(dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  createSchema(db);
  const empty = !db.prepare('SELECT 1 FROM srv_Account LIMIT 1').get();
  if (empty && seedWith) seed(db, seedWith);
  return db;
}
