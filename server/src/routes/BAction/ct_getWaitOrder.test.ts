/*
 * Checks the waiting list and the dispatch list that one route serves under two tab numbers.
 * Expected rows come from the seed constants or from SQL on the same database, and the helpers
 * post valid defaults that a test can override. The tests cover order and paging, the exact keys
 * of both tabs, the folding of a booking into one card, and the refusals. They only read, so they
 * don't depend on one another's order.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from '../../db/seed';
import { QUEUE_SEED } from '../../db/seed/queue';
import { useSignedInServer } from '../../../test/server';

/**
 * One signed-in server with its seed data serves every test below.
 */
const demo = useSignedInServer();

/**
 * The extra fields come last and win over tab and n, so a refusal test can replace either with an
 * unusable text.
 */
const page = (tab: number | string, n: number | string, extra: Record<string, string> = {}) =>
  demo.staff.postForm('/BAction/ct_getWaitOrder', {
    page: String(n),
    pagesize: '10',
    userid: String(SEED.merchant.userId),
    commInfo: 'rizm',
    tab: String(tab),
    MerchantGuid: SEED.merchant.guid,
    ...extra,
  });

/** Every row of a tab, page by page until the bare "no rows" text. */
async function wholeTab(tab: number) {
  const rows: Record<string, unknown>[] = [];
  // The loop has no upper bound and relies on the server answering the bare text past the last
  // page.
  for (let n = 1; ; n++) {
    const answer = await page(tab, n);
    // The page that reports no rows isn't counted: if it is page 3, the tab has 2 pages.
    if (answer.text === '参数错误') return { rows, pages: n - 1 };
    rows.push(...answer.body.Rows);
  }
}

/** The first waiting record of each card: an order, or a booking's first waiting day. */
const waitingInDb = () =>
  demo.server.read(
    `SELECT Guid FROM ct_PaymentRecord WHERE ID IN (
       SELECT min(ID) FROM ct_PaymentRecord WHERE MerchantGuid = ? AND payMentStatus = 1 AND OrderStatus = 1
          AND ReceiptStatus = '0' GROUP BY coalesce(nullif(batchGuid, ''), Guid))
     ORDER BY CreateTime, ID`,
    SEED.merchant.guid,
  );

describe('the waiting list', () => {
  it('holds every waiting paid order of this merchant, oldest first, ten a page', async () => {
    const { rows, pages } = await wholeTab(0);
    // In the query, a null or empty batchGuid falls back to the row's own Guid, so each plain
    // order forms its own group, while the days of a booking share one and yield the row with the
    // lowest ID.
    const expected = waitingInDb().map((r) => r.Guid);
    // More than ten rows are needed for the list to run over a page boundary.
    expect(expected.length).toBeGreaterThan(10);
    expect(pages).toBe(Math.ceil(expected.length / 10));
    // toEqual compares the sequence too, so this covers the order across pages as well as the
    // content.
    expect(rows.map((r) => r.Guid)).toEqual(expected);
    expect(rows.map((r) => r.Guid)).toContain(SEED.orders.deliveryWaiting.guid);
    for (const absent of [
      SEED.orders.notAccepted,
      SEED.orders.declined,
      SEED.orders.unpaid,
      QUEUE_SEED.other.waiting,
    ])
      expect(rows.map((r) => r.Guid)).not.toContain(absent.guid);
  });

  it('spells the keys of each tab as the screens read them', async () => {
    const { rows } = await wholeTab(0);
    const cash = rows.find((r) => r.Guid === QUEUE_SEED.waiting.cashDelivery.guid)!;
    // Both sides are sorted, so the order of keys is free, but a missing, extra or differently
    // cased key fails.
    expect(Object.keys(cash).sort()).toEqual(
      [
        'Guid',
        'eatway',
        'OrderName',
        'consumerName',
        'OrderPhone',
        'createtime',
        'orderNum',
        'takeAddress',
        'mealType',
        'sx_meal',
        'payment',
        'amountCollected',
        'mealdate',
        'items',
      ].sort(),
    );
    expect(cash).toMatchObject({
      eatway: '送餐',
      payment: '4',
      OrderName: '孙桂芝',
      amountCollected: '10.00',
    });
    // The time of day is fixed by the seed; the date is left open.
    expect(cash.createtime).toMatch(/^\d{4}-\d{2}-\d{2} 06:05:00$/);
    // The items of this tab carry a name and a number only, without the guid and served flag of
    // the order history.
    expect(JSON.parse(`[${cash.items}]`)).toEqual([
      { foodname: '番茄炒蛋', foodnum: 1 },
      { foodname: '白米饭', foodnum: 2 },
    ]);

    const { rows: dispatch } = await wholeTab(1);
    // This tab spells its key guid in lower case, where the waiting tab has Guid.
    const accepted = dispatch.find((r) => r.guid === QUEUE_SEED.accepted.cashAccepted.guid)!;
    expect(Object.keys(accepted).sort()).toEqual(
      [
        'guid',
        'OrderName',
        'consumerName',
        'orderphone',
        'OrderPhone',
        'orderNum',
        'takeAddress',
        'takeAddressCode',
        'mealtype',
        'sx_meal',
        'payment',
        'amountCollected',
        'buyType',
        'mealdate',
        'items',
      ].sort(),
    );
    expect(accepted.orderphone).toBe(QUEUE_SEED.acceptedOrders.cashAccepted.phone);
    // The dispatch row carries the phone under two spellings, and both must hold the same value.
    expect(accepted.OrderPhone).toBe(accepted.orderphone);
    expect(accepted).toMatchObject({
      buyType: 1,
      mealtype: '晚餐',
      takeAddressCode: expect.stringMatching(/^330000,/),
    });
  });

  it('gives an empty dining date and meal type as empty texts, with the booking meal beside', async () => {
    const { rows } = await wholeTab(0);
    const byGuid = (g: string) => rows.find((r) => r.Guid === g)!;
    // An absent date must arrive as an empty text, not as null or a missing key.
    expect(byGuid(QUEUE_SEED.waiting.noMealDate.guid).mealdate).toBe('');
    expect(byGuid(QUEUE_SEED.waiting.cycleDelivery.guid)).toMatchObject({ mealType: '', sx_meal: '晚餐' });
    expect(byGuid(QUEUE_SEED.waiting.consumerOnly.guid)).toMatchObject({
      OrderName: '',
      consumerName: '郑阿婆',
    });
  });
});

describe('a waiting booking', () => {
  const { weekDelivered, weekEatIn } = QUEUE_SEED.waitingBookings;

  it('is one card naming its package, meal, first and last day, days and their amount', async () => {
    const { rows } = await wholeTab(0);
    // The guids of all days are collected, so a second card for any later day of a booking would
    // show up in the filter below.
    const bookingGuids = [...weekDelivered.days, ...weekEatIn.days].map((d) => d.guid);
    const cards = rows.filter((r) => bookingGuids.includes(String(r.Guid)));
    // Each booking appears once, under the guid of its first day, and the eat-in one precedes the
    // delivered one.
    expect(cards.map((r) => r.Guid)).toEqual([weekEatIn.days[0]!.guid, weekDelivered.days[0]!.guid]);
    // Days 0 and 4 are the first and fifth of the booking; their dates are read from the database
    // because the card must show stored days.
    const [first, last] = [weekDelivered.days[0]!, weekDelivered.days[4]!].map((d) =>
      demo.server.readFirst(
        'SELECT substr(mealtime, 1, 10) AS day FROM ct_PaymentRecord WHERE Guid = ?',
        d.guid,
      ),
    );
    expect(cards[1]).toMatchObject({
      isbatch: 1,
      batchGuid: weekDelivered.batchGuid,
      sx_packagename: SEED.recipes[0]!.name,
      sx_meal: '晚餐',
      sx_sdate: first!.day,
      sx_edate: last!.day,
      days: 5,
      // Five dinners at 10.00 and the fees of 1.00 and 3.00 on the first day.
      amountCollected: '54.00',
      payment: '5',
    });
  });

  it('leaves a plain order without the booking keys', async () => {
    const { rows } = await wholeTab(0);
    // cycleDelivery has a booking meal in sx_meal, yet it is a single order, so the card keys must
    // be absent rather than empty.
    const plain = rows.find((r) => r.Guid === QUEUE_SEED.waiting.cycleDelivery.guid)!;
    expect(plain).not.toHaveProperty('isbatch');
    expect(plain).not.toHaveProperty('days');
  });
});

describe('the dispatch list', () => {
  it('holds the accepted deliveries of this merchant that have no deliverer', async () => {
    const { rows } = await wholeTab(1);
    const guids = rows.map((r) => r.guid);
    expect(guids).toEqual(
      expect.arrayContaining([
        SEED.orders.deliveryAccepted.guid,
        QUEUE_SEED.accepted.noAddressCode.guid,
        QUEUE_SEED.accepted.cashAccepted.guid,
      ]),
    );
    // Together with arrayContaining above, the length makes this an exact set of three in any
    // order.
    expect(guids).toHaveLength(3);
  });
});

describe('refusals', () => {
  // The cases override a valid first page of tab 0, one field at a time.
  it.each([
    ['a page 0', { page: '0' }],
    ['a page that is no number', { page: '1x' }],
    ['a third tab', { tab: '2' }],
    ['no tab', { tab: '' }],
    ['a page size over 50', { pagesize: '500' }],
  ])('answers %s with a 400', async (_case, fields) => {
    const answer = await page(0, 1, fields);
    expect(answer.status).toBe(400);
    // The text equals the one for no rows, but here it comes inside an error envelope with status
    // 400, so a caller can tell the two apart.
    expect(answer.body).toMatchObject({ Type: 'error', ModelJSON: '参数错误' });
  });

  it('refuses a merchant guid that is not the session’s', async () => {
    // The guid belongs to a real merchant in the seed, so the refusal rests on the session and not
    // on an unknown guid.
    const answer = await page(0, 1, { MerchantGuid: QUEUE_SEED.other.merchantGuid });
    expect(answer.body).toMatchObject({ Type: 'error', ModelJSON: '商户信息有误，请重新登录' });
  });

  it('answers nothing to a caller that is not signed in', async () => {
    // The request leaves out MerchantGuid and uses a client without a session; the 401 must come
    // before any list is read.
    const answer = await demo.server
      .client()
      .postForm('/BAction/ct_getWaitOrder', { page: '1', pagesize: '10', tab: '0' });
    expect(answer.status).toBe(401);
  });
});
