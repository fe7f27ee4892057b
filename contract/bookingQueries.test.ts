/*
 * Sends the queries that the order confirmation and address screens build to a started server, and
 * checks what those screens' own logic makes of the rows. A request goes from a query builder
 * through `rows` to the signed-in client, and its answer goes into a function such as
 * `memberFromRows`, so a query and its reader are tested as a pair. The tests share one server
 * that takes its time from `NOW`; the subsidy count starts a server of its own, because it needs
 * another day and pays for an order.
 */
import { describe, expect, it } from 'vitest';
import {
  addressFromRows,
  feesFromRows,
  memberFromRows,
  subsidyFromRows,
} from '@/pages/dining/CycleOptional/ConfirmOrder/logic';
import {
  feeQuery,
  memberQuery,
  shippingAddressQuery,
  subsidyQuery,
} from '@/pages/dining/CycleOptional/ConfirmOrder/queries';
import {
  prefillFromRows,
  storedAddressFromRows,
  locationOf,
} from '@/pages/dining/CycleOptional/AddAddress/logic';
import {
  addressQuery,
  areaChildrenQuery,
  prefillQuery,
} from '@/pages/dining/CycleOptional/AddAddress/queries';
import { addressRows } from '@/pages/dining/CycleOptional/ManagementAddress/logic';
import { addressesQuery } from '@/pages/dining/CycleOptional/ManagementAddress/queries';
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { startServer, useSignedInServer } from '../server/test/server';
import { NOW, movableClock, orderFields, placeOrder, pkg } from '../server/test/counterOrder';

/** The booking screens' SQL texts, answered from the seed and read by the screens' own rules. */

const demo = useSignedInServer({ now: NOW });

async function rows(request: Record<string, unknown>) {
  const answer = await demo.staff.commonList(request);
  // An answer that is no bare array fails here with the server's text as the message, not later
  // inside a function that expects rows.
  expect(Array.isArray(answer.body), answer.text).toBe(true);
  return answer.body as Record<string, unknown>[];
}

const { members } = SEED;

describe('the confirmation', () => {
  it('reads the member with ids and the registered area as the delivery address', async () => {
    const m = memberFromRows(await rows({ ...memberQuery(members.noSubsidyMember.guid) }));
    expect(m).toMatchObject({
      Guid: members.noSubsidyMember.guid,
      UserID: String(members.noSubsidyMember.userId),
      DeptID: String(SEED.dept.id),
      addressCode: '330000,330100,330106,,',
    });
    expect(m?.addressText).toMatch(/^浙江省杭州市西湖区.+室$/);
    // The apostrophe would end a quoted SQL text if it were not escaped. The request must still
    // answer with an array, and no matching row becomes null.
    expect(memberFromRows(await rows({ ...memberQuery("no'one") }))).toBeNull();
  });

  it("reads the merchant's fees", async () => {
    expect(feesFromRows(await rows({ ...feeQuery(SEED.merchant.guid) }))).toEqual({
      packingCents: 100,
      distributionCents: 300,
    });
  });

  it('reads a picked address', async () => {
    // The guid comes from the list query, so the two queries are tested as a chain: what the list
    // hands out must be what the single lookup accepts.
    const home = itemAt(await rows({ ...addressesQuery(members.percentMember.guid) }), 0, 'member addresses');
    const picked = addressFromRows(await rows({ ...shippingAddressQuery(String(home.Guid)) }));
    expect(picked).toEqual({
      text: '浙江省杭州市西湖区北山街道宝石社区宝石一路13号2幢101室',
      code: '330000,330100,330106,330106001,330106001001',
    });
  });

  it("counts each date's remaining subsidised meals from that day's paid ones", async () => {
    // One subsidised meal a day for this member: pay Tuesday's, and Tuesday has none left. Counter
    // orders are taken for the server's today only, so this server's clock stands on Tuesday.
    const tuesday = '2030-01-08';
    // A separate clock, because moving the day must not touch the server the other tests share.
    const onTuesday = movableClock();
    onTuesday.moveTo(tuesday);
    const server = await startServer({ now: onTuesday.now });
    try {
      const staff = server.client();
      await staff.signIn();
      const order = await placeOrder(
        staff,
        orderFields(
          [pkg(0)],
          { total: '15.00', collected: '0.00' },
          { member: 'fixedBigMember', mealTime: tuesday },
        ),
      );
      // Checked before paying, since `ModelJSON` of this answer is the batch the payment names.
      expect(order.body.Type, order.text).toBe('ok');
      await staff.postEncoded('//BAction/UniApp_RQM_ResturantPayment', {
        BuyType: 1,
        batchGuid: order.body.ModelJSON,
        isbatch: 0,
        payment: 4,
        savetype: 0,
      });
      const dates = [tuesday, '2030-01-09', '2030-01-10'];
      const answer = await staff.commonList({ ...subsidyQuery(members.fixedBigMember.guid, dates) });
      // One meal a day less the one just paid leaves 0 for 2030-01-08, while the two days without
      // orders keep 1. Each requested date has its key, even when nothing was ordered on it.
      expect(subsidyFromRows(answer.body as Record<string, unknown>[], dates)).toEqual({
        level: { SetMeal: '2', Percentage: 0, Fixed: 20, IsWeekUse: 0 },
        remaining: { [tuesday]: 0, '2030-01-09': 1, '2030-01-10': 1 },
      });
    } finally {
      // Runs after a failed expectation too, so this extra server does not outlive its test.
      await server.close();
    }
    expect(await rows({ ...subsidyQuery(members.noSubsidyMember.guid, ['2030-01-07']) })).toEqual([]);
  });

  it('never writes a text that is no day as a column', () => {
    // A date ends up as a column in the SQL text, so the builder itself must throw, before a
    // request is sent. The arrow function lets `expect` catch that throw.
    expect(() => subsidyQuery('m', ['2030-01-07] from x --'])).toThrow();
  });
});

describe('the address screens', () => {
  it("lists the member's addresses with the default first", async () => {
    const list = addressRows(await rows({ ...addressesQuery(members.percentMember.guid) }));
    expect(list.map((a) => a.isDefault)).toEqual([true, false]);
    expect(addressRows(await rows({ ...addressesQuery(members.noSubsidyMember.guid) }))).toEqual([]);
  });

  it('prefills from a member registered down to the county, and one with a village but no township', async () => {
    const county = prefillFromRows(await rows({ ...prefillQuery(members.noSubsidyMember.guid) }));
    expect(locationOf(county!.area)).toBe('浙江省杭州市西湖区');
    expect(county).toMatchObject({
      phone: members.noSubsidyMember.phone,
      userId: String(members.noSubsidyMember.userId),
    });
    const village = prefillFromRows(await rows({ ...prefillQuery(members.twinA.guid) }));
    // The position in the list tells the level of an area. The missing township therefore stays as
    // an empty entry, and the village remains fifth instead of moving up to fourth.
    expect(village!.area.map((e) => e.code)).toEqual(['330000', '330100', '330106', '', '330106002001']);
  });

  it('loads a stored address', async () => {
    const other = itemAt(
      await rows({ ...addressesQuery(members.percentMember.guid) }),
      1,
      'member addresses',
    );
    const stored = storedAddressFromRows(await rows({ ...addressQuery(String(other.Guid)) }));
    expect(stored).toMatchObject({ Consignee: '王建军', isDefault: false, Address: '保俶路45号女儿家' });
  });

  it('walks the area tree level by level', async () => {
    // Keeps the rows in the order of the answer, so the comparisons below also fix the order of
    // sibling areas.
    const names = async (parent: string) =>
      (await rows({ ...areaChildrenQuery(parent) })).map((r) => r.areaname);
    expect(await names('0')).toEqual(['浙江省']);
    expect(await names('330100')).toEqual(['上城区', '西湖区']);
    expect(await names('330106002')).toEqual(['古荡社区', '管理区域']);
    expect(await names('330106001001')).toEqual([]);
  });

  it('asks for no areas under an id that is no number, rather than under area 0', async () => {
    const names = async (parent: string) =>
      (await rows({ ...areaChildrenQuery(parent) })).map((r) => r.areaname);
    // Empty text turned into a number gives 0, and parent 0 is the root, which would wrongly offer
    // 浙江省 here.
    expect(await names('')).toEqual([]);
    expect(await names('33x')).toEqual([]);
  });
});
