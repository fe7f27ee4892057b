/*
 * Checks the kitchen's history pages against a plain TypeScript model of the same rules. busyDay
 * generates the orders, beforeAll writes them once to an in-memory database, and expected works
 * out the rows for each tab. The tests only read, so they share that database and can run in any
 * order. The last test looks at SQLite's query plan instead of the rows, using the SQL text that
 * pageStatement catches from the repo.
 */
import Database from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import { createSchema } from '../db/schema';
import { kitchenOrdersRepo, type HistoryPageQuery, type HistoryRow } from './kitchenOrders';

const TODAY = '2027-01-02';
const MERCHANT = 'merchant-a';

interface Order {
  guid: string;
  merchant: string;
  paid: boolean;
  orderStatus: number | null;
  receipt: string | null;
  created: string;
  mealDay: string;
  /** isOut of each dish, in the order the dishes were added. */
  dishes: (string | null)[];
}

/**
 * Minutes counted from midnight on 2027-01-01: at(1440 + 420) gives 2027-01-02 07:00:00. Zero
 * padding makes text order equal time order, which both the SQL and the model sort by; the single
 * day digit holds up to day 9.
 */
const at = (minute: number) =>
  `2027-01-0${1 + Math.floor(minute / 1440)} ${String(Math.floor(minute / 60) % 24).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`;

/**
 * A busy day: hundreds of today's orders still to serve, the newest of all, with yesterday's orders
 * and today's finished, refunded and declined ones among them, orders placed in the same minute,
 * an unpaid order and another merchant's.
 */
function busyDay(): Order[] {
  const orders: Order[] = [];
  // The defaults give a paid, open order. The guid takes the list length before the push, so it
  // equals the order's index and later its ID.
  const add = (o: Partial<Order> & Pick<Order, 'created' | 'mealDay' | 'dishes'>) =>
    orders.push({
      guid: `o${orders.length}`,
      merchant: MERCHANT,
      paid: true,
      orderStatus: 1,
      receipt: null,
      ...o,
    });
  // Yesterday from 00:00 to 13:00, each with two unserved dishes, so only the meal day keeps them
  // out of tab "1".
  for (let i = 0; i < 40; i++) add({ created: at(i * 20), mealDay: '2027-01-01', dishes: [null, '0'] });
  for (let i = 0; i < 400; i++) {
    const created = at(1440 + 420 + Math.floor(i / 3));
    // Either dish list leaves exactly one dish to serve, so all 400 of these belong to tab "1";
    // three orders share each minute.
    add({ created, mealDay: TODAY, dishes: i % 2 ? ['1', null] : ['0'] });
    if (i % 37 === 0) add({ created, mealDay: TODAY, dishes: ['1', '1'] });
    if (i % 41 === 0) add({ created, mealDay: '2027-01-01', dishes: ['0'] });
    // No dishes means nothing to serve, so this order belongs to tab "0" even though its meal is
    // today.
    if (i % 53 === 0) add({ created, mealDay: TODAY, dishes: [] });
  }
  add({ created: at(1440 + 500), mealDay: TODAY, orderStatus: 3, dishes: ['0'] });
  add({ created: at(1440 + 501), mealDay: TODAY, receipt: '2', dishes: ['0'] });
  add({ created: at(1440 + 502), mealDay: TODAY, paid: false, dishes: ['0'] });
  add({ created: at(1440 + 503), mealDay: '2027-01-01', merchant: 'merchant-b', dishes: ['0'] });
  // A future meal day falls in tab "0" as well, since tab "1" takes today alone.
  add({ created: at(1440 + 504), mealDay: '2027-01-03', dishes: ['0'] });
  return orders;
}

/** The history as the kitchen reads it: each tab's paid orders of the merchant, newest first. */
function expected(orders: Order[], tab: '0' | '1'): HistoryRow[] {
  // The index is taken before filtering because beforeAll inserts it as the ID, which breaks ties
  // between equal times.
  return orders
    .map((o, id) => ({ o, id }))
    .filter(({ o }) => o.merchant === MERCHANT && o.paid)
    .map(({ o, id }) => {
      const servable = o.orderStatus !== 3 && o.receipt !== '2';
      // Only '1' means served, so null and '0' both count: ['1', null] gives 1.
      const hcnum = servable ? o.dishes.filter((d) => d !== '1').length : 0;
      return { o, id, hcnum };
    })
    .filter(({ o, hcnum }) => (o.mealDay === TODAY && hcnum > 0) === (tab === '1'))
    .sort((a, b) => b.o.created.localeCompare(a.o.created) || b.id - a.id)
    .map(({ o, hcnum }) => ({ Guid: o.guid, SerialNum: `S-${o.guid}`, OrderNum: `N-${o.guid}`, hcnum }));
}

let db: Database.Database;
let repo: ReturnType<typeof kitchenOrdersRepo>;
const orders = busyDay();

beforeAll(() => {
  db = new Database(':memory:');
  createSchema(db);
  const order = db.prepare(
    `INSERT INTO ct_PaymentRecord (ID, Guid, SerialNum, OrderNum, MerchantGuid, payMentStatus, OrderStatus,
       ReceiptStatus, CreateTime, mealtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const dish = db.prepare(
    'INSERT INTO ct_PaymentRecordFood (Guid, paymentRecordguid, foodname, foodnum, isOut) VALUES (?, ?, ?, 1, ?)',
  );
  db.transaction(() => {
    // Ids follow the list, which is not the order of the times, as orders are numbered as they arrive.
    orders.forEach((o, id) => {
      order.run(
        id,
        o.guid,
        `S-${o.guid}`,
        `N-${o.guid}`,
        o.merchant,
        o.paid ? 1 : 0,
        o.orderStatus,
        o.receipt,
        o.created,
        `${o.mealDay} 11:30`,
      );
      o.dishes.forEach((isOut, n) => dish.run(`${o.guid}-d${n}`, o.guid, `dish ${n}`, isOut));
    });
  })();
  repo = kitchenOrdersRepo(db);
});

const query = (tab: '0' | '1', limit: number, offset: number): HistoryPageQuery => ({
  merchant: MERCHANT,
  today: TODAY,
  tab,
  limit,
  offset,
});

describe("the kitchen's history pages", () => {
  it.each(['0', '1'] as const)('tab %s pages through exactly its orders, newest first', (tab) => {
    const all = expected(orders, tab);
    expect(all.length).toBeGreaterThan(30);
    const pages: HistoryRow[] = [];
    // Runs past the end on purpose: 72 orders are read at offsets 0 to 80, where the last page
    // must add nothing.
    for (let offset = 0; offset < all.length + 10; offset += 10)
      pages.push(...repo.historyPage(query(tab, 10, offset)));
    expect(pages).toEqual(all);
  });

  it('the other tab finds its first page behind every order of today still to serve', () => {
    const unserved = expected(orders, '1').length;
    expect(unserved).toBeGreaterThan(300);
    // The 28 newest orders all belong to tab "1", so this page is right only if the tab is
    // filtered before the limit applies.
    expect(repo.historyPage(query('0', 5, 0))).toEqual(expected(orders, '0').slice(0, 5));
  });

  it.each(['0', '1'] as const)('tab %s walks an index in page order and opens no order row', (tab) => {
    const sql = pageStatement();
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(query(tab, 10, 0)) as { detail: string }[]).map(
      (s) => s.detail,
    );
    // A covering index holds every column the statement needs from that table, so the table's own
    // rows are not read.
    expect(plan.some((d) => /SEARCH r USING COVERING INDEX srv_PaymentRecord_kitchen /.test(d))).toBe(true);
    expect(plan.some((d) => /SEARCH f USING COVERING INDEX srv_PaymentRecordFood_unserved /.test(d))).toBe(
      true,
    );
    // SQLite reports a temporary B-tree when it has to sort; none means the index already yields
    // the page order.
    expect(plan.filter((d) => /TEMP B-TREE/.test(d))).toEqual([]);
  });
});

/** The page's own statement, caught as the repo prepares it. */
function pageStatement(): string {
  const seen: string[] = [];
  // Only prepare is intercepted, and it is called on the real database because the native method
  // needs its own object as receiver.
  const spy = new Proxy(db, {
    get(target, key) {
      if (key === 'prepare')
        return (sql: string) => {
          seen.push(sql);
          return target.prepare(sql);
        };
      return Reflect.get(target, key) as unknown;
    },
  });
  kitchenOrdersRepo(spy);
  const page = seen.find((s) => /LIMIT @limit OFFSET @offset/.test(s));
  // Fails loudly if the paging clause is reworded, instead of examining the plan of another
  // statement.
  if (!page) throw new Error('no page statement');
  return page;
}
