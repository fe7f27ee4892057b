/*
 * Follows the pickup tab from a typed or scanned code to the screens behind it: code lookup,
 * member lookup, order choice, details and the member's order list. Each query runs against the
 * seeded server, and its rows pass through the logic functions the screens use, so the
 * expectations are written as screen outcomes such as a toast text or a card's state. `rows`
 * covers the plain lookups and `lookUp` adds the choice between order and meal codes. The tests
 * only read, so they can share one signed-in server.
 */
import { describe, expect, it } from 'vitest';
import {
  cardLookup,
  cardNumberOf,
  classifyCode,
  codeRefusal,
  CODE_TEXTS as T,
  memberChoices,
} from '@/pages/dining/index/logic';
import {
  demoReaderMembers,
  memberCardQuery,
  membersByCardId,
  membersByGuid,
  pickupCodeQuery,
  subsidyCodeQuery,
} from '@/pages/dining/index/queries';
import type { ListQuery } from '@/core/searchInfo';
import { mealOfChoice } from '@/pages/dining/choosemeal/logic';
import { choiceQuery } from '@/pages/dining/choosemeal/queries';
import { dishesOf, orderDetails, slashDate, weekdayName } from '@/pages/dining/details/logic';
import { orderDetailsQuery, packageMenuQuery } from '@/pages/dining/details/queries';
import { mealCards, orderCards } from '@/pages/dining/orderUser/logic';
import { memberMealsQuery, memberOrdersQuery } from '@/pages/dining/orderUser/queries';
import { SEED } from '../server/src/db/seed';
import { MANY_OPEN_ORDERS, PICKUP_SEED } from '../server/src/db/seed/pickup';
import { todayText, useSignedInServer } from '../server/test/server';
import { itemAt } from '../server/src/lists/itemAt';

/** The pickup tab's SQL texts, answered from the seed, read by the tab's own rules. */

const demo = useSignedInServer();

async function rows(q: ListQuery): Promise<Record<string, unknown>[]> {
  const res = await demo.staff.list(q);
  // Unlike a bare array, this answer wraps its rows, and `Type` tells whether the query succeeded.
  // Checking it first keeps a refused query from passing as an empty result.
  expect(res.body.Type, res.text).toBe('ok');
  return res.body.dataReader;
}

/** What looking a code up at the counter ends in: a toast, or the order-choice screen. */
async function lookUp(code: string): Promise<string> {
  const kind = classifyCode(code);
  // The next line treats whatever is not a meal as an order, so a code of another kind must stop
  // here instead of being looked up as type 1.
  expect(kind === 'order' || kind === 'meal').toBe(true);
  const type = kind === 'meal' ? 2 : 1;
  // No match leaves `first` undefined, and `codeRefusal` gets it as it is: 999999 has to end in
  // the not-found text.
  const [first] = await rows(pickupCodeQuery(code, type, SEED.merchant.guid));
  // No refusal means the code may be used, which the tables below write as 'choosemeal'.
  return codeRefusal(first, type)?.text ?? 'choosemeal';
}

const { orders, packEats, members } = SEED;

describe('pickup codes', () => {
  it.each([
    [orders.open.takeNum, 'choosemeal'],
    [PICKUP_SEED.orders.typed.takeNum, 'choosemeal'],
    [orders.notAccepted.takeNum, T.notAccepted],
    [orders.declined.takeNum, T.declined],
    [orders.collected.takeNum, T.collected],
    [orders.refunded.takeNum, T.refunded],
    [orders.overdue.takeNum, T.overdue],
    [PICKUP_SEED.orders.anomaly.takeNum, T.anomaly],
    [orders.unpaid.takeNum, T.notFound],
    ['999999', T.notFound],
    [packEats.cycleToday.takeNum, 'choosemeal'],
    [packEats.cycleEaten.takeNum, T.collected],
    [packEats.cycleNotInForce.takeNum, T.notInForce],
    [PICKUP_SEED.meals.declined.takeNum, T.declined],
    [PICKUP_SEED.meals.notAccepted.takeNum, T.notAccepted],
  ])('%s ends in %s', async (code, outcome) => {
    expect(await lookUp(code)).toBe(outcome);
  });
});

describe('member codes', () => {
  it.each([
    ['ZC0001', members.percentMember.guid],
    ['ZC9999', null],
  ])('subsidy code %s names %s', async (code, guid) => {
    const [first] = await rows(subsidyCodeQuery(code));
    // An unknown code gives no row, and undefined becomes null so that it can be compared with the
    // table's null.
    expect(first?.personguid ?? null).toBe(guid);
  });

  // Outcomes are partial: `member` for a single usable card, `text` for a toast. TJ88000001 and
  // TJ880000011 differ by one trailing digit yet must lead to different members, while the shorter
  // TJ8800000 fits several cards and names nobody.
  it.each([
    ['TJ88000001', { member: members.percentMember.guid }],
    ['TJ880000011', { member: members.fixedSmallMember.guid }],
    ['TJ881', { member: members.noSubsidyMember.guid }],
    ['TJ8100002', { member: members.noSubsidyMember.guid }],
    ['TJ0000001', { text: T.noSubsidy }],
    ['TJ00000', { text: T.cardOfSeveral }],
    ['TJ8800000', { text: T.cardOfSeveral }],
    ['TJ88000002', { text: T.cardLost }],
    ['TJ88000003', { text: T.cardCancelled }],
    ['TJ88000004', { text: T.cardNotIssued }],
    ['TJ88000009', { text: T.noSubsidy }],
    ['TJ99', { text: T.noSubsidy }],
    ['TJ', { text: T.cardUnread }],
  ])('member-card code %s leads to %j', async (code, outcome) => {
    const number = cardNumberOf(code);
    // A code without a number after its prefix, like a bare TJ, sends no query. `cardLookup` still
    // gets the empty number, which lets it answer "unread" where an unmatched number gets another
    // text.
    const found = number ? await rows(memberCardQuery(number)) : [];
    expect(cardLookup(found, number)).toMatchObject(outcome);
  });
});

describe('member lookups', () => {
  it('finds both twins by their one ID-card number', async () => {
    const found = memberChoices(await rows(membersByCardId(members.twinA.cardId)));
    // Both sides are sorted because guid order says nothing here; `map` has made a new array, so
    // `found` keeps its order for the name check below.
    expect(found.map((m) => m.guid).sort()).toEqual([members.twinA.guid, members.twinB.guid].sort());
    expect(found.map((m) => m.oldname)).toEqual([members.twinA.name, members.twinB.name]);
  });

  it('finds only approved, active members of other sources by guid', async () => {
    const guids = [
      members.percentMember,
      members.notApprovedMember,
      members.source3Member,
      members.deletedMember,
    ].map((m) => m.guid);
    // Four guids are asked for and one comes back, so a guid that exists is not enough: the
    // approval, source and deletion conditions must hold as well.
    expect(memberChoices(await rows(membersByGuid(guids))).map((m) => m.guid)).toEqual([
      members.percentMember.guid,
    ]);
  });

  it('offers the demo reader every approved member with a photo', async () => {
    const found = await rows(demoReaderMembers());
    const percent = found.find((r) => r.guid === members.percentMember.guid);
    expect(percent).toMatchObject({ name: members.percentMember.name, cardid: members.percentMember.cardId });
    expect(percent?.filepath).toBe(members.percentMember.photo);
    // Looked up by guid instead of by the length of the list, so further approved members in the
    // seed do not break this test.
    expect(found.some((r) => r.guid === members.notApprovedMember.guid)).toBe(false);
  });
});

describe('order choice, details and the member order list', () => {
  const merchantGuid = SEED.merchant.guid;

  it('shows the member an order was placed for, with the photo', async () => {
    const found = await rows(
      choiceQuery({ takenum: orders.open.takeNum, ntype: '1', ishelpdc: '是', merchant: merchantGuid }),
    );
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({
      guid: orders.open.guid,
      name: members.percentMember.name,
      filepath: members.percentMember.photo,
    });
    // An order belongs to no set meal, so its package guid is empty, and its date is the row's own
    // `mealtime`.
    expect(mealOfChoice(found)).toEqual({ mealtype: '午餐', jcdate: found[0]!.mealtime, eatpackguid: '' });
  });

  it('shows an order for nobody in particular without the member columns', async () => {
    const found = await rows(
      choiceQuery({ takenum: orders.twinOpen.takeNum, ntype: '1', ishelpdc: '否', merchant: merchantGuid }),
    );
    expect(found.map((r) => r.guid)).toEqual([orders.twinOpen.guid]);
  });

  it("gives a meal's package and date for the details, and its menu for that day", async () => {
    const found = await rows(
      choiceQuery({
        takenum: packEats.cycleToday.takeNum,
        ntype: '2',
        ishelpdc: '是',
        merchant: merchantGuid,
      }),
    );
    const meal = mealOfChoice(found);
    expect(meal).toEqual({
      mealtype: '午餐',
      jcdate: todayText(),
      eatpackguid: itemAt(SEED.recipes, 0, 'recipes').guid,
    });
    expect(found[0]?.eatway).toBe('堂食');
    // The date is tried as the meal row gives it and with slashes already in place. Both must find
    // the same menu, so `weekdayName` has to read either form and `slashDate` must leave a slashed
    // date usable.
    for (const date of [meal.jcdate, slashDate(meal.jcdate)]) {
      const menu = await rows(
        packageMenuQuery(meal.eatpackguid, meal.mealtype, weekdayName(date), slashDate(date)),
      );
      expect(dishesOf(menu)).toHaveLength(2);
      expect(menu.every((r) => r.foodnum === '1')).toBe(true);
    }
    // 1 January 2001 was a Monday, so weekday and date agree, and the empty answer does not come
    // from a mismatch between them.
    const unpublished = await rows(packageMenuQuery(meal.eatpackguid, meal.mealtype, '星期一', '2001/01/01'));
    expect(unpublished).toEqual([]);
  });

  it('reads an order with its dish lines and the cash amount', async () => {
    const details = orderDetails(await rows(orderDetailsQuery(orders.open.guid, merchantGuid)));
    expect(details).toMatchObject({ takenum: orders.open.takeNum, receiptstatus: '1', cash: '9' });
    // Compares neither the order of the dish lines nor any further lines, only that these two
    // dishes are present.
    expect(details?.dishes.map((d) => d.name)).toEqual(expect.arrayContaining(['番茄炒蛋', '白米饭']));
    expect(
      orderDetails(await rows(orderDetailsQuery(orders.declined.guid, merchantGuid)))?.receiptstatus,
    ).toBe('2');
  });

  it("pages a member's open orders, the dish lines joined by the server", async () => {
    const person = members[PICKUP_SEED.manyOrdersMember].guid;
    const pages = [];
    for (const page of [1, 2, 3]) {
      // Calls the client directly, because `rows` would drop the `recordCount` that is checked for
      // every page.
      const res = await demo.staff.list(memberOrdersQuery(person, merchantGuid, page));
      expect(res.body.Type, res.text).toBe('ok');
      expect(res.body.recordCount).toBe(MANY_OPEN_ORDERS);
      pages.push(orderCards(res.body.dataReader));
    }
    // Ten orders fill a page, so 22 open orders give 10, 10 and 2.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 2]);
    // An order repeated on two pages would make the set smaller than the total, which the page
    // lengths alone would not show.
    expect(new Set(pages.flat().map((o) => o.guid)).size).toBe(MANY_OPEN_ORDERS);
    expect(pages[0]?.[0]?.dishes).toBe('番茄炒蛋x1');
  });

  it("leaves set meals and bookings out of a member's orders and lists their meals of today instead", async () => {
    const member = members.fixedSmallMember.guid;
    const found = orderCards(await rows(memberOrdersQuery(member, merchantGuid, 1)));
    const packages = Object.values(PICKUP_SEED.packages).map((p) => p.guid);
    expect(found.map((o) => o.guid)).toContain(orders.declined.guid);
    // The declined order found above shows that the list is not simply empty, so this check says
    // something about the packages.
    expect(found.filter((o) => packages.includes(o.guid))).toEqual([]);
    expect(found.find((o) => o.guid === orders.declined.guid)).toMatchObject({
      state: '已拒接',
      canTake: false,
    });

    const meals = mealCards(await rows(memberMealsQuery(member, merchantGuid)));
    const { today, declined, notAccepted } = PICKUP_SEED.meals;
    // Compared in order as well as in content. Of the three states only 待取餐 lets the meal be
    // taken; a declined meal and one not yet accepted are still listed, but without that option.
    expect(meals.map((m) => [m.takenum, m.state, m.canTake])).toEqual([
      [today.takeNum, '待取餐', true],
      [declined.takeNum, '已拒接', false],
      [notAccepted.takeNum, '待接单', false],
    ]);
    expect(meals[0]).toMatchObject({ packageName: SEED.recipes[0]!.name, meal: '午餐', date: todayText() });

    // A booking's days leave the list; only the meal of today is there, named by its package.
    const booked = members.fixedBigMember.guid;
    const bookedOrders = orderCards(await rows(memberOrdersQuery(booked, merchantGuid, 1)));
    expect(bookedOrders.map((o) => o.guid)).not.toContain(orders.cycleActive.guid);
    const bookedMeals = mealCards(await rows(memberMealsQuery(booked, merchantGuid)));
    expect(bookedMeals.map((m) => [m.takenum, m.packageName])).toEqual([
      [packEats.cycleToday.takeNum, SEED.recipes[0]!.name],
    ]);
  });

  it('lists the orders a member placed for themselves too, by their user id', async () => {
    const found = orderCards(await rows(memberOrdersQuery(members.twinA.guid, merchantGuid, 1)));
    expect(found.map((o) => o.guid)).toEqual([orders.twinOpen.guid]);
    // The joined text carries the quantity of the line, here two portions of rice.
    expect(found[0]?.dishes).toBe('白米饭x2');
  });
});
