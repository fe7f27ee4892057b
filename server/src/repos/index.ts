import type Database from 'better-sqlite3';
import { accountsRepo } from './accounts';
import { bookingsRepo } from './bookings';
import { filesRepo } from './files';
import { kitchenOrdersRepo } from './kitchenOrders';
import { loginRecordsRepo } from './loginRecords';
import { membersRepo } from './members';
import { menusRepo } from './menus';
import { orderKeysRepo } from './orderKeys';
import { orderQueueRepo } from './orderQueue';
import { paymentRecordsRepo } from './paymentRecords';
import { payPasswordsRepo } from './payPasswords';
import { setMealsRepo } from './setMeals';
import { versionsRepo } from './versions';

/** The server's prepared statements, prepared once per server and grouped by table family. */
export function createRepos(db: Database.Database) {
  return {
    accounts: accountsRepo(db),
    bookings: bookingsRepo(db),
    files: filesRepo(db),
    kitchenOrders: kitchenOrdersRepo(db),
    loginRecords: loginRecordsRepo(db),
    members: membersRepo(db),
    menus: menusRepo(db),
    orderKeys: orderKeysRepo(db),
    orderQueue: orderQueueRepo(db),
    paymentRecords: paymentRecordsRepo(db),
    payPasswords: payPasswordsRepo(db),
    setMeals: setMealsRepo(db),
    versions: versionsRepo(db),
  };
}

export type Repos = ReturnType<typeof createRepos>;
