/*
 * Sends the queries built by the set-meal, recipe, confirmation and payment screens to one
 * signed-in demo server and checks the rows that come back. Each test builds a query with seed
 * values, passes it through a shared helper that insists on a successful answer, and compares rows
 * or counts with the seed. The tests only read, so they share the server and do not depend on
 * their order. The expected dates rest on the server's fixed clock.
 */
import { itemAt } from '../server/src/lists/itemAt';
import { describe, expect, it } from 'vitest';
import { setMealListQuery } from '@/pages/dining/setmeal/queries';
import { dishesQuery } from '@/pages/dining/recipe_details/queries';
import { feesQuery, memberQuery, serverDateQuery } from '@/pages/dining/confirm_tc/queries';
import { orderLookupQuery } from '@/payment/queries';
import { SEED } from '../server/src/db/seed';
import { SET_MEALS } from '../server/src/db/seed/setmeals';
import { useSignedInServer } from '../server/test/server';
import type { ListQuery } from '@/core/listQuery';

/**
 * The set-meal and order payment screens' own query builders, run against the seeded demo
 * server (its clock fixed on Friday 15 November 2024).
 */

const demo = useSignedInServer({ now: () => new Date(2024, 10, 15, 10, 0, 0).getTime() });
const merchant = SEED.merchant.guid;
const lunchDinner = itemAt(SEED.recipes, 0, 'recipes');
const breakfastLunch = itemAt(SEED.recipes, 1, 'recipes');

/**
 * Checks the answer's type before handing out rows, so a refused query fails with the server's
 * text instead of looking like an empty result. That matters for the tests below that expect no
 * rows. The record count is turned into a number for comparison.
 */
async function answer(query: ListQuery) {
  const res = await demo.staff.list(query);
  expect(res.body.Type, res.text).toBe('ok');
  return { rows: res.body.dataReader as Record<string, unknown>[], count: Number(res.body.recordCount) };
}

describe('set-meal list', () => {
  // No meals means no filter, so all three set meals are listed. With 早餐 and 午餐 the lunch and
  // dinner set is left out although it serves 午餐: a set meal has to offer every meal asked for,
  // not just one of them.
  it.each([
    [[], [SET_MEALS.perUseOnly.name, breakfastLunch.name, lunchDinner.name]],
    [['早餐', '午餐'], [breakfastLunch.name]],
    [['晚餐'], [lunchDinner.name]],
  ])('with the meals %j lists %j, newest first, with pictures', async (meals, names) => {
    const { rows, count } = await answer(setMealListQuery(merchant, meals, 1));
    expect(rows.map((r) => r.name)).toEqual(names);
    expect(count).toBe(names.length);
    expect(rows.every((r) => String(r.filepath).startsWith('/upload/seed/'))).toBe(true);
  });

  it('pages by ten and keeps a quote inside its literal', async () => {
    // The three seeded set meals fit on the first page of ten, so page 2 is empty.
    expect((await answer(setMealListQuery(merchant, [], 2))).rows).toEqual([]);
    // If the quote ended the literal, the OR '1'='1' behind it would be true for every row and set
    // meals would come back. No rows means the whole text was compared as a merchant guid.
    expect((await answer(setMealListQuery("x' OR '1'='1", [], 1))).rows).toEqual([]);
  });
});

describe('recipe dishes', () => {
  it('lists the published dishes of a meal on a weekday within the menu’s dates', async () => {
    // 15 November 2024 is a Friday, so the weekday 星期五 and the date agree.
    const { rows } = await answer(dishesQuery(lunchDinner.guid, '午餐', '星期五', '2024-11-15'));
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatchObject({ mealtype: '午餐', week: '星期五' });
    expect(String(rows[0]?.filepath)).toMatch(/^\/upload\/seed\/dish\d\.png$/);
  });

  it('finds nothing three weeks ahead or on a meal the set meal does not have', async () => {
    // 6 December is 21 days later and again a Friday. The weekday still matches, so it is the
    // menu's date range that excludes the dishes.
    expect((await answer(dishesQuery(lunchDinner.guid, '午餐', '星期五', '2024-12-06'))).rows).toEqual([]);
    // Here the date and weekday are those that found two dishes above, and the meal alone differs.
    expect((await answer(dishesQuery(lunchDinner.guid, '早餐', '星期五', '2024-11-15'))).rows).toEqual([]);
  });
});

describe('confirmation', () => {
  it('reads the merchant’s fees with the server’s date, or the date alone', async () => {
    const fees = await answer(feesQuery('TRMVELQA', merchant));
    // Matching against an array also fixes its length, so exactly one fee row is expected. Its
    // ndate is the server's fixed clock written as text.
    expect(fees.rows).toMatchObject([
      { packingmoney: 1, distributionmoney: 3, ndate: '2024-11-15 10:00:00' },
    ]);
    const platform = await answer(feesQuery('SOLKAR', merchant));
    expect(platform.rows).toMatchObject([{ packingmoney: 2, distributionmoney: 5 }]);
    // An unknown merchant yields no row, and so no date from this query either. The date query on
    // the next line needs no merchant.
    expect((await answer(feesQuery('TRMVELQA', 'nobody'))).rows).toEqual([]);
    expect((await answer(serverDateQuery)).rows).toEqual([{ ndate: '2024-11-15 10:00:00' }]);
  });

  it.each([
    ['percentMember', { personid: 1, setmeal: '1', percentage: 10 }],
    ['fixedBigMember', { personid: 3, setmeal: '2', fixed: 20 }],
  ] as const)('reads the subsidy level and address parts of %s', async (role, level) => {
    const m = SEED.members[role];
    const { rows } = await answer(memberQuery(m.guid));
    expect(rows[0]).toMatchObject({ ...level, name: m.name, oldphone: m.phone, provincename: '浙江省' });
  });

  it('finds a member without a subsidy row, with no level, and leaves out "管理区域"', async () => {
    const m = SEED.members.noSubsidyMember;
    const { rows } = await answer(memberQuery(m.guid));
    // The row must survive the missing subsidy: were the member dropped for want of one, the
    // screen could not tell "no subsidy" from "no such member". The level fields are null instead.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ personid: m.id, name: m.name, setmeal: null, fixed: null });
    // The placeholder village comes back as null while the town above it in the address keeps its
    // name.
    const managed = await answer(memberQuery(SEED.members.managedAreaMember.guid));
    expect(managed.rows[0]?.villagename).toBeNull();
    expect(managed.rows[0]?.townsname).toBe('西溪街道');
  });
});

describe('payment lookup', () => {
  it('finds the unpaid record with the member’s ID-card number, and no paid one', async () => {
    const unpaid = SEED.orders.unpaid.guid;
    const { rows } = await answer(orderLookupQuery(unpaid, SEED.members.balanceMember.guid, true));
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ cardid: SEED.members.balanceMember.cardId, amountcollected: 14 });
    // Checks that the column is present, whatever its value, which may be null or zero.
    expect(Object.keys(rows[0] ?? {})).toContain('subsidymoney');
    // The second lookup uses another seeded order, with no member guid and the flag off, and must
    // answer successfully with no rows.
    expect((await answer(orderLookupQuery(SEED.orders.open.guid, '', false))).rows).toEqual([]);
  });
});
