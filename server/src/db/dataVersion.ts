import type Database from 'better-sqlite3';

/**
 * A reading that changes whenever the database's data may have: the writes made on this
 * connection (total_changes counts its inserted, updated and deleted rows) together with
 * data_version, which moves when any other connection, in this process or another, commits.
 * Neither alone is enough: data_version never moves for the connection's own writes.
 *
 * This connection's writes are seen at once. Another's commit is seen from the next turn of the
 * event loop: data_version is read once per turn, as it costs more than the rest of a kept
 * answer, and the requests of one turn arrived together with that commit, not after it.
 */
export function dataVersionOf(db: Database.Database): () => string {
  const others = db.prepare('PRAGMA data_version').pluck();
  const own = db.prepare('SELECT total_changes()').pluck();
  let othersThisTurn: number | null = null;
  const nextTurn = () => (othersThisTurn = null);
  return () => {
    if (othersThisTurn === null) {
      othersThisTurn = others.get() as number;
      setImmediate(nextTurn);
    }
    return `${othersThisTurn}:${own.get() as number}`;
  };
}
