/*
 * Places set-meal orders from the app's own confirmation logic on running test servers and
 * compares each stored payment record with the amounts the screen computed. A server and a
 * signed-in staff client are made per tenant before the tests and kept in a map that the cases
 * look up by tenant code. In a case, fees and member come back from the server through the app's
 * queries, feed the preview, and the preview feeds the order form. The guid in the server's answer
 * then leads to the stored row. A second table of cases pins the fee amounts of both tenants.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { feesFrom, memberFrom, orderFields, preview, readBuyPack } from '@/pages/dining/confirm_tc/logic';
import { feesQuery, memberQuery } from '@/pages/dining/confirm_tc/queries';
import type { ListQuery } from '@/core/listQuery';
import { SEED, type MemberRole } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { startServer, type Client, type TestServer } from '../server/test/server';
import { FRIDAY } from '../server/test/setMealOrder';

/**
 * What the set-meal confirmation shows is what the server stores: the screen's own lookups and
 * preview, sent as the screen sends them, for a tenant with its own fees and one with the
 * platform's, for every member kind and for several set meals with counts.
 */

const TENANTS = ['TRMVELQA', 'SOLKAR'] as const;
/**
 * Keyed by tenant code. It is filled in beforeAll, so it may be read inside a test body but is
 * still empty while the cases below are being built.
 */
const servers = new Map<string, { server: TestServer; staff: Client }>();

beforeAll(async () => {
  for (const tenantCode of TENANTS) {
    const server = await startServer({ now: FRIDAY, tenantCode });
    const staff = server.client();
    await staff.signIn();
    servers.set(tenantCode, { server, staff });
  }
});
// Returning the combined promise makes vitest wait until both servers have closed.
afterAll(() => Promise.all([...servers.values()].map((s) => s.server.close())));

const lunchDinner = itemAt(SEED.recipes, 0, 'recipes');
const breakfastLunch = itemAt(SEED.recipes, 1, 'recipes');
const entry = (r: typeof lunchDinner, num: number) => ({
  guid: r.guid,
  name: r.name,
  price: r.inSequencePrice,
  num,
  details: r.details,
  dg_type: '3',
  dg_type_name: '按次',
});
const BUYPACKS = {
  'one set meal': [entry(lunchDinner, 1)],
  'two set meals with counts': [entry(lunchDinner, 2), entry(breakfastLunch, 3)],
};

/**
 * Two tenants, three member kinds and two packs give 2 × 3 × 2 = 12 cases. The entries travel as a
 * fourth element, which the title's three %s leave out.
 */
const cases = TENANTS.flatMap((tenant) =>
  (['percentMember', 'fixedBigMember', 'noSubsidyMember'] as MemberRole[]).flatMap((member) =>
    Object.entries(BUYPACKS).map(([pack, entries]) => [tenant, member, pack, entries] as const),
  ),
);

describe('the set-meal confirmation', () => {
  it.each(cases)(
    '%s, %s, %s: the server stores what the screen shows',
    async (tenant, role, _pack, entries) => {
      const { server, staff } = servers.get(tenant)!;
      const rows = async (q: ListQuery) => (await staff.list(q)).body.dataReader as unknown;
      const fees = feesFrom(await rows(feesQuery(tenant, SEED.merchant.guid)));
      const member = memberFrom(await rows(memberQuery(SEED.members[role].guid)));
      const lines = readBuyPack(entries);
      // The preview is priced for the date that came with the fees, so the screen's side follows
      // the server's clock and not that of the machine running the test.
      const shown = preview(lines, '送餐', fees, member, fees.ndate);
      const fields = orderFields('送餐', '', '宝石一路13号', lines, shown, member, {
        userid: String(SEED.merchant.userId),
        username: SEED.merchant.displayName,
        deptid: String(SEED.merchant.deptId),
        merchantGuid: SEED.merchant.guid,
      });
      const answer = await staff.postForm('/BAction/ct_placeOrder_tc', fields);
      expect(answer.body.Type, answer.text).toBe('ok');
      // A successful order answers with the new record's guid in ModelJSON, which is why the
      // answer type is checked first.
      const stored = server.readFirst('SELECT * FROM ct_PaymentRecord WHERE Guid = ?', answer.body.ModelJSON);
      // The preview's amounts go through Number because the fees are texts such as '2.00', while
      // the record is compared by numeric value. IsSubsidy is compared as it stands.
      expect({
        total: stored.consumptionAmount,
        packing: stored.packingMoney,
        delivery: stored.DistributionMoney,
        subsidy: stored.subsidyMoney,
        collected: stored.amountCollected,
        IsSubsidy: stored.IsSubsidy,
      }).toEqual({
        total: Number(shown.total),
        packing: Number(shown.packing),
        delivery: Number(shown.delivery),
        subsidy: Number(shown.subsidy),
        collected: Number(shown.collected),
        IsSubsidy: shown.IsSubsidy,
      });
    },
  );

  // Literal amounts prove that the two tenants really differ. Without them the cases above would
  // also pass if both servers charged the same fees.
  it.each([
    ['SOLKAR', '2.00', '5.00'],
    ['TRMVELQA', '1.00', '3.00'],
  ])('reads the fees of %s where its server prices them', async (tenant, packing, delivery) => {
    const { staff } = servers.get(tenant)!;
    const fees = feesFrom((await staff.list(feesQuery(tenant, SEED.merchant.guid))).body.dataReader);
    expect([fees.packing, fees.delivery]).toEqual([packing, delivery]);
  });
});
