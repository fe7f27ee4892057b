/*
 * Sends raw select texts to one seeded server and checks the rows against the SEED objects rather
 * than copied data. A single client signs in before the tests and is shared by them; the requests
 * only read, so the tests do not depend on each other's order. Nearly all texts pass through
 * rows(), which answers keys in lower case, while the dish list goes through commonList and keeps
 * the tables' spelling. The member tests build their where clauses from one shared eligibility
 * condition or from one long joined query.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sqlInList, sqlLiteral } from '@corvali/protocol/sqlLiteral';
import { SEED } from '../db/seed';
import { SET_MEALS } from '../db/seed/setmeals';
import { startServer, todayText, type Client } from '../testing';

/** The SQL texts the counter-ordering screens send, answered from the seed. */

let server: Awaited<ReturnType<typeof startServer>>;
let client: Client;

// Signing in must finish before the first test: the list requests run under this session, and the
// picture test reuses its cookie.
beforeAll(async () => {
  server = await startServer();
  client = server.client();
  await client.signIn();
});
afterAll(() => server.close());

/**
 * Already a quoted SQL literal, so the texts below insert it without quotes of their own.
 */
const merchant = sqlLiteral(SEED.merchant.guid);
const { members } = SEED;

/**
 * Posts one select with its ordering and key column passed separately, not inside the SQL. Zero
 * page size and number are sent because callers compare the result with complete seed lists, not
 * with one page.
 */
async function rows(tableName: string, strOrder = 'id desc', tablePreKey = 'id') {
  const res = await client.list({ tableName, strOrder, tablePreKey, pageSize: 0, pageNumber: 0 });
  // Checked before the rows are read, with the response text as the message, so a refused query
  // shows its reason instead of failing later on undefined rows.
  expect(res.body.Type, res.text).toBe('ok');
  return res.body.dataReader as Record<string, unknown>[];
}

/**
 * The column is an expression of the outer query, which makes this a correlated subquery: for each
 * outer row it takes the file with the highest id, or null when no file carries that guid.
 */
const newestPicture = (column: string) =>
  `(select top 1 filepath from base_files where TaskGuid = ${column} order by id desc)`;

describe('menu', () => {
  it('lists the enabled meal periods of the merchant in listsort order, keys in lower case', async () => {
    const list = await rows(
      'select id, guid, mealname, smealTime, emealTime, smealReserve, emealReserve, eUnsubscribe, listsort ' +
        `from ct_MealSetting where EnabledStatus = 1 and MerchantGuid = ${merchant}`,
      'listsort asc',
    );
    expect(list.map((r) => r.mealname)).toEqual(['早餐', '午餐', '晚餐']);
    // The select spells smealTime and the row answers smealtime, so a lookup by the spelling of
    // the query would find nothing.
    expect(list[0]).toMatchObject({ smealtime: '06:30:00', emealtime: '09:00:00' });
    expect(Object.keys(list[0])).toContain('emealreserve');
  });

  it('lists the enabled packages with the newest picture of each', async () => {
    const list = await rows(
      `select p.id, p.guid, p.packageName, p.originalprice, p.enabledStatus, ${newestPicture('p.packagethumbnailguid')} as filepath ` +
        `from ct_packageList p where p.EnabledStatus = 1 and p.MerchantGuid = ${merchant}`,
      'id asc',
      'ID',
    );
    // Applies the query's EnabledStatus condition to the seed. The comparison is ordered, so the
    // seed array has to stand in ascending id order.
    const enabled = SEED.packages.filter((p) => p.enabled);
    expect(list.map((r) => [r.packagename, r.originalprice])).toEqual(enabled.map((p) => [p.name, p.price]));
    expect(list[0].filepath).toBe('/upload/seed/pkg1.png');
    // A plain fetch bypasses the client, so the session cookie has to be passed by hand.
    const picture = await fetch(server.base + String(list[0].filepath), {
      headers: { cookie: client.cookie },
    });
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('lists the dishes through the data API with the server’s column case', async () => {
    const res = await client.commonList({
      TableName: 'yanglao_FoodTypeMess',
      FieldList: '*',
      PreKey: 'id',
      WhereStr: `merchantguid = ${merchant}`,
      OrderStr: 'id desc',
    });
    // Ordering by id descending gives the seed order backwards, hence the reverse().
    expect(res.body.map((r: Record<string, unknown>) => r.Name)).toEqual(
      SEED.dishes.map((d) => d.name).reverse(),
    );
    // Row 0 is the dish with the highest id, which is index 3 here; appending a dish to the seed
    // means changing this index.
    expect(res.body[0]).toMatchObject({ Guid: SEED.dishes[3].guid, Price: SEED.dishes[3].price });
    expect(res.body[0].img).toMatch(/^\/upload\/seed\/dish\d\.png$/);
  });

  it('lists the cycle packages with picture, merchant name and the server’s date', async () => {
    const list = await rows(
      `select r.*, getdate() as ndate, ${newestPicture('r.pictureguid')} as filepath, ` +
        '(select top 1 MerchantName from kf_MerchantServices m where m.guid = r.MerchantGuid) as MerchantName ' +
        `from yanglao_FoodRecipes r where r.MerchantGuid = ${merchant}`,
      'id asc',
      'ID',
    );
    // The table holds the seed recipes plus one row for each key of SET_MEALS. The recipes come
    // first in id order, so row 0 is recipe 0.
    expect(list).toHaveLength(SEED.recipes.length + Object.keys(SET_MEALS).length);
    expect(list[0]).toMatchObject({
      name: SEED.recipes[0].name,
      merchantname: SEED.merchant.merchantName,
      filepath: '/upload/seed/recipe1.png',
      mealtype: SEED.recipes[0].mealtype,
    });
    // The meals are stored as JSON text in one column and are compared after parsing, so spacing
    // in the text does not matter.
    expect(JSON.parse(String(list[0].includemealname))).toEqual(SEED.recipes[0].meals);
    expect(String(list[0].ndate).slice(0, 10)).toBe(todayText());
  });
});

/**
 * The null test is needed because in SQL null <> 3 is not true: without it, members with no source
 * would drop out.
 */
const ELIGIBLE = "AuditStatus = N'审核通过' and (source is null or source <> 3) and Status <> -1";

describe('member identification', () => {
  it('keeps only eligible members among the face-search matches', async () => {
    const all = Object.values(members).map((m) => m.guid);
    // The empty strings replace the defaults 'id desc' and 'id', which apply only to omitted
    // arguments, so this query is sent with no order and no key column.
    const list = await rows(
      `select id, guid, name as oldname from kf_Personnelbase where ${ELIGIBLE} and guid in ${sqlInList(all)}`,
      '',
      '',
    );
    const names = list.map((r) => r.guid);
    for (const excluded of [members.notApprovedMember, members.source3Member, members.deletedMember]) {
      expect(names).not.toContain(excluded.guid);
    }
    // Exactly three fewer than all members: together with the loop above, this proves that nobody
    // else was dropped.
    expect(names).toHaveLength(all.length - 3);
    expect(list[0]).toHaveProperty('oldname');
  });

  // Relies on the default 'id desc' order of rows(), which puts the newer of two matching records
  // first.
  const lookup = (column: string, value: string) =>
    rows(`select * from kf_Personnelbase where ${ELIGIBLE} and ${column} = ${sqlLiteral(value)}`);

  // Each case gives title, column, value and the expected members in answer order. An empty list
  // means that the value exists in the seed but its member is not eligible.
  it.each([
    [
      'phone shared by two members: the newer record first',
      'OldPhone',
      members.sharedPhoneOld.phone,
      [members.sharedPhoneNew, members.sharedPhoneOld],
    ],
    [
      'ID-card number of a duplicate registration',
      'CardID',
      members.twinA.cardId,
      [members.twinB, members.twinA],
    ],
    ['phone of a single member', 'OldPhone', members.percentMember.phone, [members.percentMember]],
    ['phone of a member not yet approved', 'OldPhone', members.notApprovedMember.phone, []],
  ])('looks members up by %s', async (_case, column, value, expected) => {
    expect((await lookup(column, value)).map((r) => r.guid)).toEqual(expected.map((m) => m.guid));
  });

  const memberInfo = (guid: string) => {
    // Turns one area id column into its name. The exclusion sits inside the subquery, so a
    // management area yields null for that column and the member's row stays.
    const area = (column: string, as: string) =>
      `(select areaname from base_area a where a.id = p.${column} and a.areaname <> N'管理区域') as ${as}`;
    // CanUseNum is the level's allowance minus today's paid, subsidised records: an allowance of 2
    // with two such records gives 0. The left joins keep a member without a subsidy in the result;
    // the level columns are then null, and null minus a count is null too.
    return rows(
      'select u.id, u.guid, p.address, p.name, p.oldphone, l.SetMeal, l.percentage, l.Fixed, ' +
        `${area('province', 'provincename')}, ${area('city', 'cityname')}, ${area('county', 'countyname')}, ` +
        `${area('Towns', 'townsname')}, ${area('Village', 'villagename')}, ` +
        "l.CanUseNum - (select count(1) from ct_PaymentRecord r where r.sx_userguid = p.guid and r.IsSubsidy = '1' " +
        `and r.payMentStatus = '1' and CAST(r.sx_sdate AS date) = ${sqlLiteral(todayText())}) as CanUseNum ` +
        'from kf_Personnelbase p left join base_user u on p.guid = u.guid ' +
        'left join ct_MealsSubsidy s on s.personguid = p.guid left join ct_MealLevel l on l.id = s.mealid ' +
        `where p.guid = ${sqlLiteral(guid)} and p.AuditStatus = N'审核通过'`,
    );
  };

  it.each([
    ['percentage level', members.percentMember, { setmeal: '1', percentage: 10, canusenum: 2 }],
    ['small fixed level', members.fixedSmallMember, { setmeal: '2', fixed: 5, canusenum: 2 }],
    ['large fixed level', members.fixedBigMember, { setmeal: '2', fixed: 20, canusenum: 1 }],
    ['level used up today', members.usedUpMember, { setmeal: '2', fixed: 5, canusenum: 0 }],
    ['no subsidy', members.noSubsidyMember, { setmeal: null, canusenum: null }],
  ])('answers the member record with the %s', async (_case, m, expected) => {
    const list = await memberInfo(m.guid);
    expect(list).toHaveLength(1);
    // The id comes from the joined base_user row, not from the personnel table, so it is compared
    // with userId.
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
    expect([full.provincename, full.cityname, full.countyname, full.townsname, full.villagename]).toEqual([
      '浙江省',
      '杭州市',
      '西湖区',
      '北山街道',
      '宝石社区',
    ]);
    const [managed] = await memberInfo(members.managedAreaMember.guid);
    expect([managed.townsname, managed.villagename]).toEqual(['西溪街道', null]);
  });

  it('finds no record for a member not approved', async () => {
    expect(await memberInfo(members.notApprovedMember.guid)).toEqual([]);
  });
});
