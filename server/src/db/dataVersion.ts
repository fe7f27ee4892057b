import type Database from 'better-sqlite3';

/**
 * A reading that changes whenever the database's data may have: the writes made on this
 * connection (total_changes counts its inserted, updated and deleted rows) together with
 * data_version, which moves when any other connection, in this process or another, commits.
 * Neither alone is enough: data_version never moves for the connection's own writes.
 */
export function dataVersionOf(db: Database.Database): () => string {
  const read = db.prepare('SELECT data_version AS d, total_changes() AS c FROM pragma_data_version').raw();
  return () => {
    const [d, c] = read.get() as [number, number];
    return `${d}:${c}`;
  };
}
