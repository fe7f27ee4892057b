/*
 * Asks the query engine for the plan of each lookup and checks which index it uses, without
 * looking at the rows. A screen's query is first translated by `searchInfoQuery`, as `planOf`
 * does, then planned against a database built for this run in a temporary folder. The setup must
 * finish before a plan is asked for, and the teardown closes the engine before it removes the
 * folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Static } from '@sinclair/typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CheckIdentity, getOldInfo, judgeguid } from '@/member/queries';
import { membersByCardId, membersByGuid, pickupCodeQuery } from '@/pages/dining/index/queries';
import { cyclePackageQuery, mealPeriodQuery, packageQuery } from '@/pages/index/index/queries';
import { memberOrdersQuery } from '@/pages/dining/orderUser/queries';
import type { ListQuery } from '@/core/searchInfo';
import { openDatabase } from '../server/src/db/database';
import { CLIENT_TABLES } from '../server/src/db/schema';
import { SEED } from '../server/src/db/seed';
import { searchInfoQuery } from '../server/src/http/query';
import type { SearchInfo } from '@corvali/protocol/endpoints/fields';
import { createQueryEngine } from '../server/src/sql/index';

/**
 * The screens' lookups, as the server translates them, find their rows through an index: their
 * cost grows with the answer, not with the tables.
 */

let dir: string;
/**
 * Assigned in `beforeAll`, so it may be used inside tests and hooks but not while the test table
 * is being built.
 */
let engine: ReturnType<typeof createQueryEngine>;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvali-plans-'));
  const dbPath = join(dir, 'plans.db');
  const today = new Date();
  // Opened and closed at once: this creates the database file, which the engine then opens by its
  // path.
  openDatabase(dbPath, {
    uploadDir: join(dir, 'upload'),
    today,
    demoPassword: 'x',
    passwordCost: 1024,
  }).close();
  engine = createQueryEngine({ dbPath, allowedTables: CLIENT_TABLES });
});
afterAll(() => {
  // Comes first because some systems refuse to delete a file that is still open.
  engine.close();
  rmSync(dir, { recursive: true, force: true });
});

const member = SEED.members.percentMember;
const merchant = SEED.merchant.guid;
const planOf = (q: ListQuery) => engine.queryPlan(searchInfoQuery(q as Static<typeof SearchInfo>));

/**
 * A step that reads a whole table; "t" is the list's own name for the SELECT it pages, and a
 * subquery's own rows (the lines a joined text is made of) are no table.
 */
const fullScans = (plan: string[]) =>
  plan.filter((step) => /^SCAN (?!t\b|CONSTANT ROW|\(subquery-\d+\))/.test(step));

describe('lookups use an index', () => {
  it.each<[string, ListQuery, RegExp]>([
    ['a member by phone', CheckIdentity('1', member.phone), /kf_Personnelbase_OldPhone/],
    ['a member by ID card', CheckIdentity('2', member.cardId), /kf_Personnelbase_CardID/],
    [
      'members by guid',
      judgeguid([member.guid, SEED.members.fixedSmallMember.guid]),
      /kf_Personnelbase_guid/,
    ],
    ['the member info', getOldInfo(member.guid, '2026-12-24'), /ct_PaymentRecord_sx_userguid/],
    ['pickup members by guid', membersByGuid([member.guid]), /kf_Personnelbase_guid/],
    ['pickup members by ID card', membersByCardId(member.cardId), /kf_Personnelbase_CardID/],
    ['an order by pickup code', pickupCodeQuery('100001', 1, merchant), /ct_PaymentRecord_take/],
    ['a meal by pickup code', pickupCodeQuery('TC0001', 2, merchant), /ct_packEatRecord_take/],
    ['the menu’s meal periods', mealPeriodQuery(merchant), /ct_MealSetting_MerchantGuid/],
    ['the menu’s packages', packageQuery(merchant), /ct_packageList_MerchantGuid/],
    ['the menu’s cycle packages', cyclePackageQuery(merchant), /yanglao_FoodRecipes_MerchantGuid/],
    ['a member’s orders', memberOrdersQuery(member.guid, merchant, 1), /ct_PaymentRecord_MerchantGuid/],
  ])('%s', (_case, query, index) => {
    const plan = planOf(query);
    // Both checks are needed, as a plan can use the expected index in one step and still read a
    // whole table in another. SQLite also writes SCAN for a walk through a complete index, so that
    // fails here too. The joined plan is the failure message.
    expect(fullScans(plan), plan.join('\n')).toEqual([]);
    expect(plan.join('\n')).toMatch(index);
  });
});
