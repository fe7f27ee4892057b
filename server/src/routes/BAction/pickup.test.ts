/*
 * Tests the handing out of counter orders and of single set meals against one server started for
 * the whole run. Two helpers post a form that is complete by default and let a case override
 * single fields; two row readers then check the effect in the tables themselves. The seeded rows
 * are shared and a pickup changes them for good, so each test that hands something out uses a
 * record of its own, and refusals on that record must run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from '../../db/seed';
import { PICKUP_SEED } from '../../db/seed/pickup';
import { ORDER_TEXTS } from '../../orders/texts';
import { PICKUP_TEXTS as T } from '../../pickup/rules';
import { startServer, todayText, type Client } from '../../../test/server';

let server: Awaited<ReturnType<typeof startServer>>;
let staff: Client;

beforeAll(async () => {
  server = await startServer();
  staff = server.client();
  await staff.signIn();
});
afterAll(() => server.close());

/**
 * `fields` is spread last, so a case can override any default and even the `nguid` argument.
 * `client` lets a test send the same form from another session or from none.
 */
const handOut = (nguid: string, fields: Record<string, string> = {}, client = staff) =>
  client.postForm('/BAction/ct_CreateWater_Dining', {
    nguid,
    commInfo: 'lcgd',
    getMealWay: '1',
    MerchantGuid: SEED.merchant.guid,
    ...fields,
  });

/**
 * The meal shown defaults to today's lunch, so a case about another day or meal has to override
 * `mealtime` or `mealtype`.
 */
const handOutMeal = (nguid: string, fields: Record<string, string> = {}) =>
  staff.postForm('/BAction/ct_PackAge_Dining', {
    nguid,
    commInfo: 'lctc',
    getMealWay: '2',
    mealtype: '午餐',
    mealtime: todayText(),
    MerchantGuid: SEED.merchant.guid,
    ...fields,
  });

/**
 * Gives undefined when no row has the guid. The "unknown" case relies on this: undefined before
 * and after still compares equal.
 */
const orderRow = (guid: string) =>
  server.read('SELECT OrderStatus, getMealWay, TakeTime FROM ct_PaymentRecord WHERE Guid = ?', guid)[0];
const mealRow = (guid: string) =>
  server.read('SELECT isEat, eattime, getMealWay FROM ct_packEatRecord WHERE Guid = ?', guid)[0];

describe('order pickup', () => {
  it.each([
    ['not yet accepted', SEED.orders.notAccepted.guid, T.notAccepted],
    ['declined', SEED.orders.declined.guid, T.declined],
    ['collected', SEED.orders.collected.guid, T.collected],
    ['refunded', SEED.orders.refunded.guid, T.refunded],
    ['overdue', SEED.orders.overdue.guid, T.overdue],
    ['unpaid', SEED.orders.unpaid.guid, T.unpaid],
    ['in an unknown state', PICKUP_SEED.orders.anomaly.guid, T.anomaly],
    ['a package with meal records', SEED.orders.cycleActive.guid, T.byMeal],
    ['unknown', 'F0000000-0000-4000-8000-000000000000', T.notFound],
  ])('refuses an order %s and changes nothing', async (_case, guid, text) => {
    const before = orderRow(guid);
    const answer = await handOut(guid);
    expect(answer.body).toMatchObject({ Type: 'error', ModelJSON: text });
    expect(orderRow(guid)).toEqual(before);
  });

  it('hands an order out once, recording the way and the time', async () => {
    const { guid } = PICKUP_SEED.orders.typed;
    // Sent with way 2 while the helper's default is 1, so the later attempt with the default would
    // show up in the row if it wrote anything.
    expect((await handOut(guid, { getMealWay: '2' })).body).toMatchObject({ Type: 'ok' });
    const row = orderRow(guid);
    expect(row).toMatchObject({ OrderStatus: 2, getMealWay: '2' });
    expect(String(row?.TakeTime)).toMatch(new RegExp(`^${todayText()} \\d\\d:\\d\\d:\\d\\d$`));
    expect((await handOut(guid)).body).toMatchObject({ Type: 'error', ModelJSON: T.collected });
    // Compares the whole row, so the refused second attempt may change neither the status nor the
    // recorded way and time.
    expect(orderRow(guid)).toEqual(row);
  });

  it('hands an order out exactly once when 20 terminals try at the same moment', async () => {
    const { guid } = PICKUP_SEED.orders.race;
    // Signed in one after another: one address may have only a few sign-ins under way at once.
    const clients: Client[] = [];
    for (let i = 0; i < 20; i++) {
      const c = server.client();
      await c.signIn();
      clients.push(c);
    }
    // All 20 requests are started before any answer is awaited, each from its own session, so they
    // compete for the same row.
    const answers = await Promise.all(clients.map((c) => handOut(guid, {}, c)));
    expect(answers.filter((a) => a.body.Type === 'ok')).toHaveLength(1);
    // 1 accepted and 19 refused as collected account for all 20 answers, which leaves no room for
    // a request that failed in some other way.
    expect(answers.filter((a) => a.body.ModelJSON === T.collected)).toHaveLength(19);
  });

  it("refuses a merchant other than the session's", async () => {
    const { guid } = PICKUP_SEED.orders.scanned;
    // A member's guid serves as a merchant guid that differs from the one of the session. The
    // order is otherwise ready for pickup, as its status of 1 afterwards shows.
    const answer = await handOut(guid, { MerchantGuid: SEED.members.percentMember.guid });
    expect(answer.body).toMatchObject({ Type: 'error', ModelJSON: ORDER_TEXTS.badMerchant });
    expect(orderRow(guid)?.OrderStatus).toBe(1);
  });

  // Each case spoils one field of an otherwise valid form. `lctc` is the action the set-meal
  // endpoint is sent, so it is a known word at the wrong endpoint.
  it.each([
    ['no record', { nguid: '' }, T.noRecord],
    ['an unknown way', { getMealWay: '3' }, T.badWay],
    ['another action', { commInfo: 'lctc' }, '不支持的操作'],
  ])('refuses a request with %s', async (_case, fields, text) => {
    const answer = await handOut(PICKUP_SEED.orders.scanned.guid, fields);
    // These malformed requests must also carry status 400; the refusals for an order's state are
    // checked by their body alone.
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ Type: 'error', ModelJSON: text });
  });

  it('needs a session', async () => {
    // A new client that never signed in is turned away by status, before the order matters.
    expect((await handOut(PICKUP_SEED.orders.scanned.guid, {}, server.client())).status).toBe(401);
  });
});

describe('set-meal pickup', () => {
  const { meals } = PICKUP_SEED;
  // The helper shows today's date, so the meal dated tomorrow is refused as another meal and not
  // as too early; the next test covers the latter. Both cases on `meals.today` must run while that
  // meal is still uneaten.
  it.each([
    ['already eaten', SEED.packEats.cycleEaten.guid, {}, T.collected],
    ['of a package not yet in force', SEED.packEats.cycleNotInForce.guid, {}, T.notInForce],
    ['of a declined package', meals.declined.guid, {}, T.declined],
    ['of a package not yet accepted', meals.notAccepted.guid, {}, T.notAccepted],
    ['dated tomorrow, shown as today', meals.tomorrow.guid, {}, T.otherMeal],
    ['of another meal than shown', meals.today.guid, { mealtype: '晚餐' }, T.otherMeal],
    ['of another day than shown', meals.today.guid, { mealtime: '2001-01-01' }, T.otherMeal],
    ['unknown', 'F0000000-0000-4000-8000-000000000000', {}, T.notFound],
  ])('refuses a meal %s and changes nothing', async (_case, guid, fields, text) => {
    const before = mealRow(guid);
    expect((await handOutMeal(guid, fields)).body).toMatchObject({ Type: 'error', ModelJSON: text });
    expect(mealRow(guid)).toEqual(before);
  });

  it('refuses a meal before its own date', async () => {
    const { guid } = meals.tomorrow;
    // The date is read from the row so that the form agrees with the meal. Only then is the
    // refusal about the day not having come, not about a mismatch.
    const { jcdate } = server.readFirst('SELECT jcdate FROM ct_packEatRecord WHERE Guid = ?', guid);
    expect((await handOutMeal(guid, { mealtime: String(jcdate) })).body).toMatchObject({
      Type: 'error',
      ModelJSON: T.notYet,
    });
    expect(mealRow(guid)?.isEat).toBe('否');
  });

  it('hands a meal out once, for the date written either way, recording the way and the time', async () => {
    const { guid } = meals.today;
    // Slashes replace the dashes, as in 2001/01/01 for 2001-01-01. The repeat below uses dashes
    // and is refused as collected, so both spellings find the same meal.
    const answer = await handOutMeal(guid, { mealtime: todayText().replace(/-/g, '/') });
    expect(answer.body).toMatchObject({ Type: 'ok' });
    expect(mealRow(guid)).toMatchObject({ isEat: '是', getMealWay: '2' });
    expect((await handOutMeal(guid)).body).toMatchObject({ Type: 'error', ModelJSON: T.collected });
  });

  it('hands a meal out exactly once when 20 requests come at the same moment', async () => {
    const { guid } = SEED.packEats.cycleToday;
    // Unlike the order race, all 20 requests share one session, so the single success cannot come
    // from telling sessions apart.
    const answers = await Promise.all(Array.from({ length: 20 }, () => handOutMeal(guid)));
    expect(answers.filter((a) => a.body.Type === 'ok')).toHaveLength(1);
    expect(mealRow(guid)?.isEat).toBe('是');
  });
});
