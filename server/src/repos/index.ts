/*
 * Builds the server's repositories over one better-sqlite3 connection and returns them as a single
 * object. better-sqlite3 compiles a statement when it is prepared, so the tables and columns must
 * exist before createRepos runs.
 */
import type Database from 'better-sqlite3';
import { accountsRepo } from './accounts';
import { areasRepo } from './areas';
import { filesRepo } from './files';
import { kitchenOrdersRepo } from './kitchenOrders';
import { loginRecordsRepo } from './loginRecords';
import { membersRepo } from './members';
import { menusRepo } from './menus';
import { merchantsRepo } from './merchants';
import { orderKeysRepo } from './orderKeys';
import { orderQueueRepo } from './orderQueue';
import { paymentRecordsRepo } from './paymentRecords';
import { payPasswordsRepo } from './payPasswords';
import { recipesRepo } from './recipes';
import { rowsRepo } from './rows';
import { usersRepo } from './users';
import { versionsRepo } from './versions';

/** The server's prepared statements, prepared once per server and grouped by table. */
export function createRepos(db: Database.Database) {
  // The groups share one connection, so a transaction opened on db also covers statements run
  // through several groups; a throw inside it undoes them together.
  return {
    accounts: accountsRepo(db),
    areas: areasRepo(db),
    files: filesRepo(db),
    kitchenOrders: kitchenOrdersRepo(db),
    loginRecords: loginRecordsRepo(db),
    members: membersRepo(db),
    menus: menusRepo(db),
    merchants: merchantsRepo(db),
    orderKeys: orderKeysRepo(db),
    orderQueue: orderQueueRepo(db),
    paymentRecords: paymentRecordsRepo(db),
    payPasswords: payPasswordsRepo(db),
    recipes: recipesRepo(db),
    rows: rowsRepo(db),
    users: usersRepo(db),
    versions: versionsRepo(db),
  };
}

/**
 * Derived from the returned object, so a repository added there joins the type without a second
 * declaration.
 */
export type Repos = ReturnType<typeof createRepos>;
