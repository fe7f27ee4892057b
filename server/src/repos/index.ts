import type Database from 'better-sqlite3';
import { accountsRepo } from './accounts';
import { bookingsRepo } from './bookings';
import { filesRepo } from './files';
import { loginRecordsRepo } from './loginRecords';
import { membersRepo } from './members';
import { menusRepo } from './menus';
import { paymentRecordsRepo } from './paymentRecords';
import { versionsRepo } from './versions';

/** The server's prepared statements, prepared once per server and grouped by table family. */
export function createRepos(db: Database.Database) {
  return {
    accounts: accountsRepo(db),
    bookings: bookingsRepo(db),
    files: filesRepo(db),
    loginRecords: loginRecordsRepo(db),
    members: membersRepo(db),
    menus: menusRepo(db),
    paymentRecords: paymentRecordsRepo(db),
    versions: versionsRepo(db),
  };
}

export type Repos = ReturnType<typeof createRepos>;
