/*
 * Runs the menu and member-identification queries of the counter and compares the rows with the
 * SEED constants they should come from. Most go through rows, which unwraps the list answer; the
 * dish request uses commonList, whose body is the array itself. Many expectations compare whole
 * arrays, so they fix the row order as well as the content. Column names are checked in the case
 * each route returns, because the screens read them by exact key.
 */
import { describe, expect, it } from 'vitest';
import { cyclePackageQuery, dishRequest, mealPeriodQuery, packageQuery } from '@/pages/index/index/queries';
import { CheckIdentity, getOldInfo, judgeguid } from '@/member/queries';
import { SEED } from '../server/src/db/seed';
import { todayText, useSignedInServer } from '../server/test/server';
import type { ListQuery } from '@/core/listQuery';

/**
 * The counter screens' own query builders, run against the seeded demo server: a text the server
 * cannot run, or that answers other rows than the screens rely on, fails here.
 */

const demo = useSignedInServer();
const { members } = SEED;
const merchant = SEED.merchant.guid;

/**
 * Checking Type first matters for the tests that expect an empty list: a refused query fails here
 * and cannot pass for one without matches.
 */
async function rows(query: ListQuery) {
  const res = await demo.staff.list(query);
  expect(res.body.Type, res.text).toBe('ok');
  return res.body.dataReader as Record<string, unknown>[];
}

describe('menu', () => {
  it('lists the enabled meal periods of the merchant in listsort order, keys in lower case', async () => {
    const list = await rows(mealPeriodQuery(merchant));
    expect(list.map((r) => r.mealname)).toEqual(['早餐', '午餐', '晚餐']);
    expect(list[0]).toMatchObject({ smealtime: '06:30:00', emealtime: '09:00:00' });
    expect(Object.keys(list[0] ?? {})).toContain('emealreserve');
  });

  it('lists the enabled packages with the newest picture of each', async () => {
    const list = await rows(packageQuery(merchant));
    const enabled = SEED.packages.filter((p) => p.enabled);
    // The seed's own order is the expected one, with the disabled packages filtered out, so a
    // changed sort in the query fails as surely as a wrong price.
    expect(list.map((r) => [r.packagename, r.originalprice])).toEqual(enabled.map((p) => [p.name, p.price]));
    expect(list[0]?.filepath).toBe('/upload/seed/pkg1.png');
    // This plain fetch does not go through the signed-in client, so the session cookie is handed
    // over by hand.
    const picture = await fetch(demo.server.base + String(list[0]?.filepath), {
      headers: { cookie: demo.staff.cookie },
    });
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('lists the dishes through the data API with the server’s column case', async () => {
    const res = await demo.staff.commonList({ ...dishRequest(merchant) });
    // The newest dish comes first, hence the reversed seed; the last seeded dish is then expected
    // at index 0.
    expect(res.body.map((r: Record<string, unknown>) => r.Name)).toEqual(
      SEED.dishes.map((d) => d.name).reverse(),
    );
    const newest = SEED.dishes[SEED.dishes.length - 1];
    expect(res.body[0]).toMatchObject({ Guid: newest?.guid, Price: newest?.price });
    expect(res.body[0].img).toMatch(/^\/upload\/seed\/dish\d\.png$/);
  });

  it('lists the cycle packages with picture, merchant name and the server’s date', async () => {
    const list = await rows(cyclePackageQuery(merchant));
    expect(list).toHaveLength(SEED.recipes.length);
    expect(list[0]).toMatchObject({
      name: SEED.recipes[0]?.name,
      merchantname: SEED.merchant.merchantName,
      filepath: '/upload/seed/recipe1.png',
      mealtype: SEED.recipes[0]?.mealtype,
    });
    // The meals arrive as JSON text inside a single column and must be parsed before they can be
    // compared.
    expect(JSON.parse(String(list[0]?.includemealname))).toEqual(SEED.recipes[0]?.meals);
    // Only the first ten characters, the day, are compared; whatever follows them in ndate is
    // ignored.
    expect(String(list[0]?.ndate).slice(0, 10)).toBe(todayText());
  });

  it('keeps a quote in the merchant guid inside its literal', async () => {
    // If the quote ended the literal, '1'='1' would be true for every row and the list would not
    // be empty.
    expect(await rows(mealPeriodQuery("x' OR '1'='1"))).toEqual([]);
  });
});

describe('member identification', () => {
  it('keeps only eligible members among the face-search matches', async () => {
    const all = Object.values(members).map((m) => m.guid);
    const list = await rows(judgeguid(all));
    const names = list.map((r) => r.guid);
    for (const excluded of [members.notApprovedMember, members.source3Member, members.deletedMember]) {
      expect(names).not.toContain(excluded.guid);
    }
    // The length completes the check above: three are left out, so all the others must come back,
    // with none lost or doubled by a join.
    expect(names).toHaveLength(all.length - 3);
    expect(list[0]).toHaveProperty('oldname');
  });

  // The second column selects what is searched, '1' for the phone and '2' for the ID-card number.
  // Expected members are listed in answer order: for the shared phone and for the twins the later
  // registration leads.
  it.each([
    [
      'phone shared by two members: the newer record first',
      '1',
      members.sharedPhoneOld.phone,
      [members.sharedPhoneNew, members.sharedPhoneOld],
    ],
    ['ID-card number of a duplicate registration', '2', members.twinA.cardId, [members.twinB, members.twinA]],
    ['phone of a single member', '1', members.percentMember.phone, [members.percentMember]],
    ['phone of a member not yet approved', '1', members.notApprovedMember.phone, []],
  ] as const)('looks members up by %s', async (_case, way, value, expected) => {
    expect((await rows(CheckIdentity(way, value))).map((r) => r.guid)).toEqual(expected.map((m) => m.guid));
  });

  const memberInfo = (guid: string) => rows(getOldInfo(guid, todayText()));

  // canusenum is the number of subsidised meals left today. A used-up level gives 0 while a member
  // without subsidy gives null, and the two must stay distinguishable.
  it.each([
    ['percentage level', members.percentMember, { setmeal: '1', percentage: 10, canusenum: 2 }],
    ['small fixed level', members.fixedSmallMember, { setmeal: '2', fixed: 5, canusenum: 2 }],
    ['large fixed level', members.fixedBigMember, { setmeal: '2', fixed: 20, canusenum: 1 }],
    ['level used up today', members.usedUpMember, { setmeal: '2', fixed: 5, canusenum: 0 }],
    ['no subsidy', members.noSubsidyMember, { setmeal: null, canusenum: null }],
  ])('answers the member record with the %s', async (_case, m, expected) => {
    const list = await memberInfo(m.guid);
    // One member must give exactly one row, however many tables the query joins.
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      id: m.userId,
      guid: m.guid,
      name: m.name,
      oldphone: m.phone,
      ...expected,
    });
  });

  it('names the areas of the member, leaving a management area empty', async () => {
    const [full] = await memberInfo(members.percentMember.guid);
    expect([
      full?.provincename,
      full?.cityname,
      full?.countyname,
      full?.townsname,
      full?.villagename,
    ]).toEqual(['浙江省', '杭州市', '西湖区', '北山街道', '宝石社区']);
    const [managed] = await memberInfo(members.managedAreaMember.guid);
    // The township is still named, but a village that is a management area comes back as an empty
    // string, not as null.
    expect([managed?.townsname, managed?.villagename]).toEqual(['西溪街道', '']);
  });

  it('finds no record for a member not approved', async () => {
    expect(await memberInfo(members.notApprovedMember.guid)).toEqual([]);
  });
});
