import type Database from 'better-sqlite3';

/** The platform's users (`base_user`): staff and merchants. */
export function usersRepo(db: Database.Database) {
  const staff = db.prepare<[string], { ID: number; UserName: string | null }>(
    'SELECT ID, UserName FROM base_user WHERE Guid = ? LIMIT 1',
  );
  return {
    byGuid: (guid: string) => staff.get(guid),
  };
}
