import type Database from 'better-sqlite3';
import { areas, AREAS } from './areas';
import { addresses } from './addresses';
import { identities, seedContext, type SeedOptions } from './context';
import { deliverers, drawDeliverers } from './deliverers';
import { fees } from './fees';
import { drawMeals, meals } from './meals';
import { CARDS, drawMembers, members, PAY_PASSWORD, SUBSIDY_CODES } from './members';
import { drawMenus, menus } from './menus';
import { DEPT, drawMerchant, merchant } from './merchant';
import type { SeedModule } from './module';
import { drawOrders, orders } from './orders';
import { drawLevels, subsidies } from './subsidies';
import { APP_ID, versions } from './versions';

export { ymd, type SeedOptions } from './context';
export type { MemberRole, SeedMember } from './members';
export type { OrderRole } from './orders';
export type { SeedModule } from './module';

/*
 * The demo tenant: one canteen (merchant) in Hangzhou's Xihu district with its members, menus and
 * orders. Identities (guids, phones, ID numbers) come from a fixed seed so tests can name them;
 * every date is laid out around the day the database is created, so the data never goes stale.
 *
 * The identities below are drawn from one stream in this order, which keeps every guid and number
 * the demo has always had. A new module draws from a stream of its own (`identities(<seed>)` at
 * the top of its file), so adding one changes none of these.
 */
const ids = identities(20240601);
const merchantGuid = ids.guid();
const memberFacts = drawMembers(ids);
const levels = drawLevels(ids);
const mealFacts = drawMeals(ids);
const menuFacts = drawMenus(ids);
const delivererFacts = drawDeliverers(ids);
const orderFacts = drawOrders(ids);

export const SEED = {
  merchant: drawMerchant(merchantGuid, ids),
  dept: DEPT,
  members: memberFacts,
  levels,
  subsidyCodes: SUBSIDY_CODES,
  cards: CARDS,
  meals: mealFacts,
  ...menuFacts,
  deliverers: delivererFacts,
  ...orderFacts,
  areas: AREAS,
  payPassword: PAY_PASSWORD,
  appId: APP_ID,
};
export type SeedFacts = typeof SEED;

/** The seed's parts, run in this order; a new part is one file here and one line in this list. */
export const SEED_MODULES: SeedModule[] = [
  areas,
  merchant,
  meals,
  menus,
  subsidies,
  members,
  deliverers,
  fees,
  addresses,
  orders,
  versions,
];

/** Fills an empty database with the demo tenant, all in one transaction. */
export function seed(db: Database.Database, opts: SeedOptions): void {
  const ctx = seedContext(db, opts);
  db.transaction(() => {
    for (const module of SEED_MODULES) module.run(ctx, SEED);
  })();
}
