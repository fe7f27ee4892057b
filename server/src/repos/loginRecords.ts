/*
 * Writes one row per sign-in, with LOGIN_RECORD_FIELDS giving the columns, placeholders and values
 * in one shared order.
 */
import type Database from 'better-sqlite3';

import { LOGIN_RECORD_FIELDS } from '@corvali/protocol/endpoints/BAction/Organization_App_GETgeneral';

export type LoginRecord = Record<(typeof LOGIN_RECORD_FIELDS)[number], string>;

/** Each sign-in's device, version and place. */
export function loginRecordsRepo(db: Database.Database) {
  // Field names go into the SQL as they are, so each must be a column of app_LoginRecord.
  const insert = db.prepare<[string, ...string[]]>(
    `INSERT INTO app_LoginRecord (AccountGuid, CreateTime, ${LOGIN_RECORD_FIELDS.join(', ')})
     VALUES (?, datetime('now', 'localtime'), ${LOGIN_RECORD_FIELDS.map(() => '?').join(', ')})`,
  );
  return {
    add: (accountGuid: string, record: LoginRecord) =>
      void insert.run(accountGuid, ...LOGIN_RECORD_FIELDS.map((f) => record[f])),
  };
}
