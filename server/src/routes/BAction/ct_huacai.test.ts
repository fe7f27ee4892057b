/*
 * Checks over HTTP that dishes can be struck off singly or by whole order, once only, and only by
 * the canteen that owns them. Each test posts the form through a client and then reads the isOut
 * column straight from the database, so the stored state is checked apart from the answer text.
 * The orders come from seed data, and a strike-off lasts in the database, which is why the tests
 * work on different orders.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from '../../db/seed';
import { itemAt } from '../../lists/itemAt';
import { HISTORY } from '../../db/seed/history';
import { useSignedInServer, type Client } from '../../../test/server';
import { NOW } from '../../../test/counterOrder';
import { HUACAI_TEXTS } from './ct_huacai';

const demo = useSignedInServer({ now: NOW });

/**
 * ntype decides what nguid means: "1" an order guid, "2" the guid of one dish line.
 */
const huacai = (client: Client, ntype: string, nguid: string) =>
  client.postForm('/BAction/ct_huacai', { commInfo: 'sjdd', nguid, ntype });

/**
 * Pairs of guid and isOut in ID order, so a test can compare them with the seed's dish list
 * position by position.
 */
const servedOf = (order: string) =>
  demo.server
    .read('SELECT Guid, isOut FROM ct_PaymentRecordFood WHERE paymentRecordguid = ? ORDER BY ID', order)
    .map((r) => [r.Guid, r.isOut]);

const dishesOf = (order: string) =>
  demo.server
    .read('SELECT Guid FROM ct_PaymentRecordFood WHERE paymentRecordguid = ? ORDER BY ID', order)
    .map((r) => r.Guid as string);

describe('striking off dishes', () => {
  it('strikes off one dish, and only that dish, once', async () => {
    const o = HISTORY.todayHalfServed;
    const waiting = o.dishes.find((d) => !d.served)!;
    expect((await huacai(demo.staff, '2', waiting.guid)).body).toMatchObject({
      Type: 'ok',
      ModelJSON: HUACAI_TEXTS.done,
    });
    // All dishes read '1' here because the others were served already; the one strike-off
    // completed the order.
    expect(servedOf(o.guid)).toEqual(o.dishes.map((d) => [d.guid, '1']));
    expect((await huacai(demo.staff, '2', waiting.guid)).body).toMatchObject({
      Type: 'ok',
      ModelJSON: HUACAI_TEXTS.already,
    });
    expect(servedOf(o.guid)).toEqual(o.dishes.map((d) => [d.guid, '1']));
  });

  it('strikes off a whole order; again it answers ok and changes nothing', async () => {
    const guid = SEED.orders.open.guid;
    // At least one dish must still wait, or the first call would have nothing to change and could
    // not answer done.
    expect(servedOf(guid).some(([, out]) => out === '0')).toBe(true);
    expect((await huacai(demo.staff, '1', guid)).body.ModelJSON).toBe(HUACAI_TEXTS.done);
    expect(servedOf(guid).every(([, out]) => out === '1')).toBe(true);
    expect((await huacai(demo.staff, '1', guid)).body).toMatchObject({
      Type: 'ok',
      ModelJSON: HUACAI_TEXTS.already,
    });
  });

  it('lets twenty simultaneous strike-offs of one order change it once', async () => {
    const guid = SEED.orders.twinOpen.guid;
    // The requests are started together without waiting for one another. One of them finds dishes
    // to change and answers done; the other 19 still answer ok, with the text for an order already
    // struck off.
    const answers = await Promise.all(Array.from({ length: 20 }, () => huacai(demo.staff, '1', guid)));
    expect(answers.every((a) => a.body.Type === 'ok')).toBe(true);
    expect(answers.filter((a) => a.body.ModelJSON === HUACAI_TEXTS.done)).toHaveLength(1);
    expect(servedOf(guid).every(([, out]) => out === '1')).toBe(true);
  });

  // The guids are functions because dishesOf needs the database, while this table is built when
  // the tests are collected, before any hook has run. Another canteen's order gets the same text
  // as an unknown one, and kind "3" is refused before an order is looked up.
  it.each([
    ['an unknown order', '1', () => '00000000-0000-4000-8000-000000000000', HUACAI_TEXTS.noOrder],
    ['an unknown dish', '2', () => '00000000-0000-4000-8000-000000000000', HUACAI_TEXTS.noOrder],
    ['another canteen’s order', '1', () => HISTORY.foreignOrder.guid, HUACAI_TEXTS.noOrder],
    [
      'another canteen’s dish',
      '2',
      () => itemAt(HISTORY.foreignOrder.dishes, 0, 'foreign order dishes').guid,
      HUACAI_TEXTS.noOrder,
    ],
    ['an unpaid order', '1', () => SEED.orders.unpaid.guid, HUACAI_TEXTS.unpaid],
    [
      'a dish of a refunded order',
      '2',
      () => itemAt(dishesOf(SEED.orders.refunded.guid), 0, 'order dishes'),
      HUACAI_TEXTS.refunded,
    ],
    ['a declined order', '1', () => SEED.orders.declined.guid, HUACAI_TEXTS.declined],
    ['an order under an unknown kind', '3', () => SEED.orders.overdue.guid, HUACAI_TEXTS.badType],
    [
      'a dish guid sent as an order',
      '1',
      () => itemAt(dishesOf(SEED.orders.overdue.guid), 0, 'order dishes'),
      HUACAI_TEXTS.noOrder,
    ],
  ])('refuses %s and changes nothing', async (_case, ntype, guidOf, message) => {
    // Takes the dish lines of all orders, so a change to an order other than the one named would
    // show too.
    const before = demo.server.read('SELECT Guid, isOut FROM ct_PaymentRecordFood ORDER BY ID');
    expect((await huacai(demo.staff, ntype, guidOf())).body).toMatchObject({
      Type: 'error',
      ModelJSON: message,
    });
    expect(demo.server.read('SELECT Guid, isOut FROM ct_PaymentRecordFood ORDER BY ID')).toEqual(before);
  });

  it('lets the other canteen strike off its own order', async () => {
    const other = demo.server.client();
    // Signs in as the second merchant, which shows that the refusals above depend on the session
    // and not on the order itself.
    await other.signIn(HISTORY.otherMerchant.loginName);
    const o = HISTORY.foreignOrder;
    expect((await huacai(other, '1', o.guid)).body.ModelJSON).toBe(HUACAI_TEXTS.done);
    expect(servedOf(o.guid)).toEqual([[itemAt(o.dishes, 0, 'order dishes').guid, '1']]);
  });

  it('refuses a request without a guid with a 400, and one without a session', async () => {
    // A blank guid makes readBody throw, which gives a 400; the client below has never signed in
    // and gets a 401.
    const empty = await huacai(demo.staff, '1', '');
    expect(empty.status).toBe(400);
    expect(empty.body.Type).toBe('error');
    expect((await huacai(demo.server.client(), '1', SEED.orders.overdue.guid)).status).toBe(401);
  });
});
