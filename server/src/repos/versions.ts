import type Database from 'better-sqlite3';

export interface VersionRow {
  version: string;
  url: string;
  note: string;
  title: string;
}

/** Releases of the app per system, for the update check. */
export function versionsRepo(db: Database.Database) {
  const known = db.prepare<[string], { x: number }>('SELECT 1 AS x FROM app_Version WHERE appid = ? LIMIT 1');
  const newest = db.prepare<[string, string, number], VersionRow>(
    `SELECT version, url, note, title FROM app_Version
     WHERE appid = ? AND os = ? AND (pending = 0 OR ? = 1) ORDER BY ID DESC LIMIT 1`,
  );
  return {
    isKnown: (appId: string) => known.get(appId) !== undefined,
    /** The newest release; a pending one only when offered. */
    newest: (appId: string, os: string, offerPending: boolean) => newest.get(appId, os, offerPending ? 1 : 0),
  };
}
