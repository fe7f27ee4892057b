/*
 * Exercises the order history route over HTTP against a seeded server, with two merchants signed
 * in. The helpers post the form, walk a tab page by page and read the database directly, so the
 * answers are compared with stored rows. The tests share one server and its data, and the last
 * block changes an order, so it has to run after those that read it as waiting.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED } from '../../db/seed';
import { itemAt } from '../../lists/itemAt';
import { HISTORY } from '../../db/seed/history';
import { useSignedInServer, type Client } from '../../../test/server';
import { NOW } from '../../../test/counterOrder';
import { ORDER_TEXTS } from '../../orders/texts';

/**
 * The clock is set to NOW because the split between the tabs depends on which orders are from
 * today.
 */
const demo = useSignedInServer({ now: NOW });
/** The other canteen, signed in on its own account. */
let other: Client;

// The second session is opened once and reused, both for checks between merchants and for the
// strike-off at the end.
beforeAll(async () => {
  other = demo.server.client();
  await other.signIn(HISTORY.otherMerchant.loginName);
});

interface Row {
  Guid: string;
  SerialNum: string;
  orderNum: string;
  hcnum: number;
  items: string;
}

/**
 * Fields given by a test are spread last and override the defaults, which is how the bad page size
 * and the foreign userguid get in.
 */
const getlist = (client: Client, fields: Record<string, string>) =>
  client.postForm('/BAction/ct_getOrder', {
    pagesize: '10',
    userid: '',
    commInfo: 'rizm',
    userguid: '',
    ...fields,
  });

/** Every page of a tab, until the server says there is none. */
async function wholeTab(client: Client, tab: '0' | '1'): Promise<Row[][]> {
  const pages: Row[][] = [];
  // The bound stops an endless walk: pages 1 to 9 are requested, so a tab may fill at most eight
  // before the ninth must report no rows.
  for (let page = 1; page < 10; page++) {
    const answer = await getlist(client, { page: String(page), tab });
    // The end of a tab arrives as bare text without an envelope, so it is tested before the body
    // is read.
    if (answer.text === '参数错误') return pages;
    expect(answer.body.Type).toBe('ok');
    pages.push(answer.body.Rows);
  }
  throw new Error('the history never ended');
}

/**
 * Reads the expected guids straight from the table, independently of the route's own query.
 */
const paidOrdersOf = (merchant: string) =>
  demo.server
    .read('SELECT Guid FROM ct_PaymentRecord WHERE MerchantGuid = ? AND payMentStatus = 1', merchant)
    .map((r) => r.Guid as string);

/**
 * Rows carry no creation time, so the order of a page can be checked only by looking each guid up.
 */
const createTimeOf = (guid: string) =>
  demo.server.readFirst('SELECT CreateTime FROM ct_PaymentRecord WHERE Guid = ?', guid).CreateTime as string;

describe('the order history', () => {
  it('splits the merchant paid orders between the two tabs, ten to a page, newest first', async () => {
    const current = await wholeTab(demo.staff, '1');
    const history = await wholeTab(demo.staff, '0');
    for (const pages of [current, history]) {
      // More than one page is required, otherwise the check of full pages below would have nothing
      // to look at.
      expect(pages.length).toBeGreaterThan(1);
      expect(pages.slice(0, -1).every((p) => p.length === 10)).toBe(true);
      const times = pages.flat().map((r) => createTimeOf(r.Guid));
      // The copy is needed because sort works in place. Orders created at the same time compare
      // equal here, so their relative order is left open.
      expect(times).toEqual([...times].sort().reverse());
    }
    const shown = [...current.flat(), ...history.flat()].map((r) => r.Guid);
    // Equal sizes prove that no order is shown twice, neither within a tab nor in both; the next
    // comparison proves that none is missing.
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown.sort()).toEqual(paidOrdersOf(SEED.merchant.guid).sort());
    expect(shown).not.toContain(SEED.orders.unpaid.guid);
    expect(shown).not.toContain(HISTORY.foreignOrder.guid);
  });

  it('lists today’s orders with dishes to serve as current, everything else as history', async () => {
    const current = (await wholeTab(demo.staff, '1')).flat();
    const history = (await wholeTab(demo.staff, '0')).flat();
    expect(current.every((r) => r.hcnum > 0)).toBe(true);
    const ids = (rows: Row[]) => rows.map((r) => r.Guid);
    // arrayContaining checks that these orders are present and lets the seed hold further ones in
    // the tab.
    expect(ids(current)).toEqual(
      expect.arrayContaining([HISTORY.todayHalfServed.guid, SEED.orders.open.guid]),
    );
    expect(ids(history)).toEqual(
      expect.arrayContaining([
        HISTORY.todayAllServed.guid,
        SEED.orders.collected.guid,
        SEED.orders.declined.guid,
        SEED.orders.refunded.guid,
        ...HISTORY.past.map((o) => o.guid),
      ]),
    );
    const refunded = history.find((r) => r.Guid === SEED.orders.refunded.guid)!;
    const declined = history.find((r) => r.Guid === SEED.orders.declined.guid)!;
    // Dishes of these were never served, but nothing can be struck off them any more.
    expect([refunded.hcnum, declined.hcnum]).toEqual([0, 0]);
  });

  it('writes each dish as JSON, so a name with quotes and commas reads back', async () => {
    const page = itemAt(await wholeTab(demo.staff, '1'), 0, 'order pages');
    const row = page.find((r) => r.Guid === HISTORY.todayHalfServed.guid)!;
    const o = HISTORY.todayHalfServed;
    expect(row.SerialNum).toBe(o.serial);
    expect(row.orderNum).toMatch(new RegExp(`${o.serial}$`));
    // The items text is a comma-separated run of JSON objects without brackets, so the test adds
    // them before parsing.
    expect(JSON.parse(`[${row.items}]`)).toEqual(
      o.dishes.map((d) => ({
        guid: d.guid,
        foodname: d.foodname,
        foodnum: d.foodnum,
        isOut: d.served ? '1' : '0',
      })),
    );
    // Guards the test itself: without the quoted name among the dishes, the parse above would
    // prove nothing about escaping.
    expect(o.dishes.map((d) => d.foodname)).toContain(HISTORY.quotedName);
    // hcnum counts dish rows still to serve, not portions: one unserved dish with a foodnum of 3
    // adds 1.
    expect(row.hcnum).toBe(o.dishes.filter((d) => !d.served).length);
  });

  it('answers the bare text 参数错误 for a page past the end and for an empty first page', async () => {
    const pages = await wholeTab(demo.staff, '0');
    // With pages.length pages holding rows, the next number is the first one past the end.
    const past = await getlist(demo.staff, { page: String(pages.length + 1), tab: '0' });
    expect(past.status).toBe(200);
    expect(past.text).toBe('参数错误');
    // The other canteen has only today's unserved order: its history is empty.
    expect((await getlist(other, { page: '1', tab: '0' })).text).toBe('参数错误');
  });

  it('lists the signed-in merchant’s orders whatever merchant guid is sent', async () => {
    const page = itemAt(await wholeTab(other, '1'), 0, 'order pages');
    expect(page.map((r) => r.Guid)).toEqual([HISTORY.foreignOrder.guid]);
    // The own guid is sent in lower case to show that the comparison with the session ignores
    // case.
    const own = await getlist(demo.staff, {
      page: '1',
      tab: '1',
      userguid: SEED.merchant.guid.toLowerCase(),
    });
    expect(own.body.Type).toBe('ok');
    // A foreign guid is refused outright rather than ignored, so the caller never gets its own
    // list under another merchant's guid.
    const foreign = await getlist(demo.staff, { page: '1', tab: '1', userguid: HISTORY.otherMerchant.guid });
    expect(foreign.body).toMatchObject({ Type: 'error', ModelJSON: ORDER_TEXTS.badMerchant });
  });

  // Each case breaks one field and leaves the others valid, so the 400 can be traced to that
  // field. The empty page and "1.5" fail the digits-only pattern, "0" and "5000" the range.
  it.each([
    ['no page', { page: '', tab: '1' }],
    ['page 0', { page: '0', tab: '1' }],
    ['a fractional page', { page: '1.5', tab: '1' }],
    ['a page size over the limit', { page: '1', tab: '1', pagesize: '5000' }],
    ['an unknown tab', { page: '1', tab: '2' }],
  ])('refuses %s with a 400 in the form family', async (_case, fields) => {
    const answer = await getlist(demo.staff, fields);
    expect(answer.status).toBe(400);
    expect(answer.body.Type).toBe('error');
  });

  it('needs a session', async () => {
    // A fresh client has not signed in, so the otherwise valid request must stop at the session
    // check.
    const answer = await getlist(demo.server.client(), { page: '1', tab: '1' });
    expect(answer.status).toBe(401);
  });
});

// Last: it serves the other canteen's order, which the tests above read as waiting.
describe('the order history after a strike-off', () => {
  it('reads the order in the tab it has just moved to, and says in Server-Timing where its time went', async () => {
    const guid = HISTORY.foreignOrder.guid;
    const before = await getlist(other, { page: '1', tab: '1' });
    // Establishes that this is the merchant's one current order; the empty tab after the
    // strike-off then means that it has moved.
    expect(before.body.Rows.map((r: Row) => r.Guid)).toEqual([guid]);
    const struck = await other.postForm('/BAction/ct_huacai', { commInfo: 'sjdd', nguid: guid, ntype: '1' });
    expect(struck.body.Type).toBe('ok');
    expect((await getlist(other, { page: '1', tab: '1' })).text).toBe('参数错误');
    const after = await getlist(other, { page: '1', tab: '0' });
    const row = itemAt(after.body.Rows as Row[], 0, 'history rows');
    // The order keeps its guid and now has no dish left to serve, which is what places it in the
    // history though it is from today.
    expect([row.Guid, row.hcnum]).toEqual([guid, 0]);
    const dishes = JSON.parse(`[${row.items}]`) as { isOut: string }[];
    expect(dishes.length).toBeGreaterThan(0);
    expect(dishes.every((d) => d.isOut === '1')).toBe(true);
    // The translate part must be exactly 0, while the two measured times may be any number with or
    // without decimals.
    expect(after.headers.get('server-timing')).toMatch(/^translate;dur=0, run;dur=[\d.]+, total;dur=[\d.]+$/);
  });
});
