import type Database from 'better-sqlite3';

/** A row of any business table by its guid, for the generic record actions. */
export function rowsRepo(db: Database.Database) {
  const byGuid = new Map<string, Database.Statement<[string], Record<string, unknown>>>();
  return {
    /** `table` must be one of the schema's own names: it is written into the statement. */
    rowOf: (table: string, guid: string) => {
      let statement = byGuid.get(table);
      if (!statement) {
        statement = db.prepare<[string], Record<string, unknown>>(
          `SELECT * FROM "${table}" WHERE Guid = ? LIMIT 1`,
        );
        byGuid.set(table, statement);
      }
      return statement.get(guid);
    },
  };
}
