import type Database from 'better-sqlite3';

/**
 * A reading that changes whenever the database's data may have: the writes made on this
 * connection (total_changes counts its inserted, updated and deleted rows) together with
 * data_version, which moves when any other connection, in this process or another, commits.
 * Neither alone is enough: data_version never moves for the connection's own writes.
 */
export function dataVersionOf(db: Database.Database): () => string {
  // Two plain statements cost half of one reading pragma_data_version as a table.
  const others = db.prepare('PRAGMA data_version').pluck();
  const own = db.prepare('SELECT total_changes()').pluck();
  return () => `${others.get() as number}:${own.get() as number}`;
}
