/*
 * Exercises the query protocol over HTTP against a seeded server: paged lists, single record
 * fetches and edits, and the data API with its encoded bodies. Requests go through the signed-in
 * client demo.staff, while demo.server reads the database directly to prove what a request did or
 * did not change. Expected values are taken from the seed constants, so most checks follow the
 * seed when it changes. The tests share one demo object, and those that write pick their own
 * orders or members.
 */
import { describe, expect, it } from 'vitest';
import { EncodeBase64 } from '@corvali/protocol/codec';
import { sqlLiteral } from '@corvali/protocol/sqlLiteral';
import { SEED } from '../db/seed';
import { QUEUE_SEED } from '../db/seed/queue';
import { PICKUP_ORDER_COUNT } from '../db/seed/pickup';
import { HISTORY } from '../db/seed/history';
import { itemAt } from '../lists/itemAt';
import { useSignedInServer } from '../../test/server';

const demo = useSignedInServer();
/**
 * The orders expected for the signed-in merchant, added up from the four seed parts that create
 * them. A new seed part with orders for this merchant must be added here.
 */
const SEEDED_ORDERS =
  SEED.paymentRecordCount + PICKUP_ORDER_COUNT + QUEUE_SEED.records.merchant + HISTORY.own.length;

/**
 * Already quoted as an SQL literal, ready to be placed in a WhereStr.
 */
const merchant = sqlLiteral(SEED.merchant.guid);

describe('list queries', () => {
  it('pages a table with a condition and counts every match', async () => {
    // The structured form of a condition: column, operator and value travel separately instead of
    // as SQL text.
    const condition = {
      dbType: 'string',
      connFlag: false,
      dbName: 'MerchantGuid',
      operate: '=',
      strValue: SEED.merchant.guid,
    };
    const res = await demo.staff.list({
      tableName: 'ct_PaymentRecord',
      strFieldList: 'id,guid,OrderNum',
      strOrder: 'id desc',
      pageSize: 10,
      pageNumber: 2,
      searchWhereList: [condition],
    });
    const total = SEEDED_ORDERS;
    expect(res.body).toMatchObject({ Type: 'ok', recordCount: total });
    // Page 2 holds what is left after the first ten rows, at most ten: 14 orders would give 4 and
    // 37 would give 10. The key check below needs at least one row, so the seed must hold more
    // than ten orders.
    expect(res.body.dataReader).toHaveLength(Math.min(10, total - 10));
    // The list endpoint lower-cases its keys, so OrderNum comes back as ordernum; their order
    // follows strFieldList.
    expect(Object.keys(res.body.dataReader[0])).toEqual(['id', 'guid', 'ordernum']);
  });

  // An ok answer with no rows shows that the quote inside the name neither ended the literal early
  // nor caused a refusal.
  it('runs a value holding a quote as a value', async () => {
    const res = await demo.staff.list({
      tableName: `select * from kf_Personnelbase where Name = ${sqlLiteral("O'Brien")}`,
    });
    expect(res.body).toMatchObject({ Type: 'ok', dataReader: [], recordCount: 0 });
  });

  // Each statement is sent in tableName, the field that also accepts a whole select, so the
  // refusal has to come from examining the statement itself.
  it.each([
    ['a statement other than SELECT', `delete from ct_PaymentRecord`],
    ['a table of the server’s own', 'select * from srv_Account'],
    ['two statements', `select 1; drop table base_user`],
  ])('refuses %s with its reason', async (_case, tableName) => {
    const res = await demo.staff.list({ tableName });
    expect(res.body.Type).toBe('error');
    // The reason is given in both ModelJSON and Describe, and the two must stay equal.
    expect(res.body.ModelJSON).toBe(res.body.Describe);
    expect(res.body.ModelJSON.length).toBeGreaterThan(0);
    // Counts the whole table, whichever merchant an order belongs to, to show that the delete
    // statement removed nothing.
    expect(demo.server.readFirst('SELECT COUNT(*) AS n FROM ct_PaymentRecord').n).toBe(
      // Beyond this merchant's: the other canteens' orders.
      SEEDED_ORDERS + QUEUE_SEED.records.other + 1,
    );
  });

  // Broken JSON is a malformed request with status 400, though the body keeps the usual error
  // form.
  it('answers a clear message for a searchInfo that is not JSON', async () => {
    const res = await demo.staff.postForm('/MPlat/getListPages', { searchInfo: 'select *' });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ Type: 'error', ModelJSON: 'searchInfo不是有效的JSON' });
  });
});

describe('record fetch and edit', () => {
  // The request object travels as JSON text inside the form field postJson, not as separate form
  // fields.
  const fetchRecord = (tableName: string, Guid: string) =>
    demo.staff.postForm('/MPlat/getFromGuid', {
      postJson: JSON.stringify({ userToken: '', dataSource: 0, tableName, Guid }),
    });
  // Takes the changes as a list of column and value pairs, the shape from which the server builds
  // its column map.
  const edit = (tableName: string, Guid: string, commItemList: { dbName: string; strValue: unknown }[]) =>
    demo.staff.postForm('/MPlat/editFromInfo', {
      postJson: JSON.stringify({ userToken: '', dataSource: 0, tableName, Guid, commItemList }),
    });

  it('answers one record as JSON text with the server’s case', async () => {
    const recipe = itemAt(SEED.recipes, 1, 'recipes');
    const res = await fetchRecord('yanglao_FoodRecipes', recipe.guid);
    expect(res.body.Type).toBe('ok');
    // ModelJSON is itself JSON text and needs a second parse. Its keys keep the case of the
    // table's columns, unlike the lower-cased keys of a list.
    expect(JSON.parse(res.body.ModelJSON)).toMatchObject({
      Guid: recipe.guid,
      Name: recipe.name,
      Details: recipe.details,
      inSequencePrice: recipe.inSequencePrice,
      TimePrice: '',
    });
    // A table holding accounts is refused by name, and an unknown guid in an allowed table is an
    // error too, not an empty record.
    expect((await fetchRecord('srv_Account', SEED.merchant.guid)).body.Type).toBe('error');
    expect((await fetchRecord('yanglao_FoodRecipes', 'no-such-guid')).body).toMatchObject({ Type: 'error' });
  });

  it('marks an order collected', async () => {
    const { guid } = SEED.orders.open;
    const res = await edit('ct_PaymentRecord', guid, [{ dbName: 'OrderStatus', strValue: 2 }]);
    expect(res.body).toMatchObject({ Type: 'ok', ModelJSON: guid });
    // Reads the stored row, since the ok answer alone would not prove that the status was written.
    expect(demo.server.read('SELECT OrderStatus FROM ct_PaymentRecord WHERE Guid = ?', guid)).toEqual([
      { OrderStatus: 2 },
    ]);
  });

  // Changing a column or table that is closed to screens answers 403; an allowed column with a
  // value out of range answers 400.
  it.each([
    ['a column screens never change', 'ct_PaymentRecord', 'amountCollected', '0', 403],
    ['a table screens never change', 'kf_Personnelbase', 'balance', '999', 403],
    ['a status outside its range', 'ct_PaymentRecord', 'OrderStatus', '9', 400],
  ])('refuses %s and changes nothing', async (_case, table, column, value, status) => {
    const { guid } = SEED.orders.twinOpen;
    // The whole order row is kept for comparison, so a change to any of its columns would fail the
    // test, not just one to the column named in the case.
    const before = demo.server.read('SELECT * FROM ct_PaymentRecord WHERE Guid = ?', guid);
    const res = await edit(table, guid, [{ dbName: column, strValue: value }]);
    expect(res.status).toBe(status);
    expect(res.body.Type).toBe('error');
    expect(demo.server.read('SELECT * FROM ct_PaymentRecord WHERE Guid = ?', guid)).toEqual(before);
  });

  it('refuses an edit of a record that does not exist', async () => {
    const res = await edit('ct_PaymentRecord', 'no-such-guid', [{ dbName: 'OrderStatus', strValue: 2 }]);
    expect(res.body).toMatchObject({ Type: 'error', ModelJSON: '记录不存在' });
  });
});

// These endpoints take encoded JSON bodies and report failures as code and msg, where the form
// endpoints use Type and ModelJSON.
describe('data API', () => {
  it('looks up the department of the account on the doubled-slash path', async () => {
    const res = await demo.staff.commonList({
      TableName: 'Base_Dept',
      FieldList: 'ID,DeptName',
      PreKey: 'id',
      WhereStr: `ID = ${sqlLiteral(SEED.merchant.deptId)}`,
      OrderStr: 'id desc',
    });
    // The answer is a bare array of rows, and its keys keep the case asked for in FieldList.
    expect(res.body).toEqual([{ ID: SEED.dept.id, DeptName: SEED.dept.name }]);
  });

  // The same endpoint must answer with one leading slash as with two.
  it('looks up a payment record by guid on the single-slash path too', async () => {
    const res = await demo.staff.postEncoded('/DevApi/getCommonList', {
      TableName: 'ct_PaymentRecord',
      FieldList: 'id,Guid,SerialNum,OrderNum,CreateTime',
      PreKey: 'id',
      WhereStr: `Guid = ${sqlLiteral(SEED.orders.open.guid)}`,
      OrderStr: 'id desc',
    });
    expect(Object.keys(res.body[0])).toEqual(['id', 'Guid', 'SerialNum', 'OrderNum', 'CreateTime']);
  });

  // Code 1000 stands for a body that cannot be read, whether the encoding or the JSON inside is
  // wrong; 1001 means that the body was read but its query was refused.
  it.each([
    ['a body that is not codec text', '{"TableName":"Base_Dept"}', '1000'],
    ['codec text that is not JSON', EncodeBase64('TableName=Base_Dept'), '1000'],
    ['a refused query', EncodeBase64(JSON.stringify({ TableName: 'srv_Session', FieldList: '*' })), '1001'],
  ])('answers %s with a code and message', async (_case, body, code) => {
    // Uses send rather than postEncoded, because the body must arrive exactly as written in the
    // case.
    const res = await demo.staff.send('//DevApi/getCommonList', { method: 'POST', body });
    expect(res.body.code).toBe(code);
    expect(res.body.msg.length).toBeGreaterThan(0);
  });

  it.each([
    ['text/plain;charset=UTF-8', [{ ID: 3 }]],
    ['application/json', { code: '1000', msg: '不支持的内容类型' }],
    ['application/x-www-form-urlencoded', { code: '1000', msg: '不支持的内容类型' }],
  ])('reads the codec body only with the content type the app sends (%s)', async (type, answer) => {
    // The body is the same valid query in all three cases, so the content type alone decides the
    // answer. The condition compares the ID with a quoted N'3' and still finds the row.
    const body = EncodeBase64(
      JSON.stringify({ TableName: 'Base_Dept', FieldList: 'ID', WhereStr: "ID = N'3'" }),
    );
    const res = await demo.staff.send('//DevApi/getCommonList', {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(res.body).toEqual(answer);
  });

  it('pages with a count', async () => {
    const res = await demo.staff.postEncoded('//DevApi/getCommonPages', {
      TableName: 'ct_DiningUser',
      FieldList: '*',
      WhereStr: `MerchantGuid = ${merchant}`,
      OrderStr: 'id asc',
      PageSize: 2,
      PageIndex: 2,
    });
    // recordCount covers every match, not the page. With two rows a page, page 2 starts at the
    // third deliverer, and expecting a single name there means the seed has exactly three.
    expect(res.body).toMatchObject({ code: '0', recordCount: SEED.deliverers.length });
    expect(res.body.data.map((r: Record<string, unknown>) => r.username)).toEqual([
      itemAt(SEED.deliverers, 2, 'deliverers').name,
    ]);
  });

  // Follows one address through its life: a blank Guid adds it, the returned Guid edits it, and
  // the same Guid deletes it.
  it('saves, edits and deletes a delivery address', async () => {
    const member = SEED.members.noSubsidyMember;
    const form = {
      Guid: '',
      CustomerGuid: member.guid,
      Consignee: member.name,
      Phone: member.phone,
      Location: '浙江省杭州市西湖区',
      Address: '文三路100号1幢1单元',
      ProvinceCode: '330000',
      CityCode: '330100',
      CountyCode: '330106',
      TownsCode: '',
      VillageCode: '',
      ProvinceName: '浙江省',
      CityName: '杭州市',
      CountyName: '西湖区',
      TownsName: '',
      VillageName: '',
      DefaultState: 1,
    };
    const added = await demo.staff.postEncoded('//DevApi/commonSave', {
      formguid: 'ko_ShippingAddress',
      savetype: 1,
      form,
    });
    expect(added.body).toMatchObject({ code: '0' });
    const guid = added.body.data;
    // A function, not a value, so that each call reads the row as it stands after the latest
    // request.
    const saved = () =>
      demo.server.read('SELECT Address, DefaultState FROM ko_ShippingAddress WHERE Guid = ?', guid);
    expect(saved()).toEqual([{ Address: form.Address, DefaultState: 1 }]);

    // savetype is still 1 as in the add; the filled Guid is what makes this an edit.
    const edited = await demo.staff.postEncoded('//DevApi/commonSave', {
      formguid: 'ko_ShippingAddress',
      savetype: 1,
      form: { ...form, Guid: guid, Address: '文三路102号' },
    });
    expect(edited.body.code).toBe('0');
    expect(saved()).toEqual([{ Address: '文三路102号', DefaultState: 1 }]);

    // Balance is no field of an address, and the whole save is refused because of it.
    const refused = await demo.staff.postEncoded('//DevApi/commonSave', {
      formguid: 'ko_ShippingAddress',
      form: { ...form, Guid: guid, Balance: 1 },
    });
    expect(refused.body).toMatchObject({ code: '1002' });

    const removed = await demo.staff.postEncoded('//DevApi/commonDelete', {
      formguid: 'ko_ShippingAddress',
      guids: [{ Guid: guid }],
    });
    expect(removed.body).toMatchObject({ code: '0', msg: '删除成功' });
    // An empty result shows that the row itself is gone, not merely marked as deleted.
    expect(saved()).toEqual([]);
  });

  // Uses another member than the test above, so neither test's address can disturb the other.
  it('keeps one default address per member', async () => {
    const member = SEED.members.percentMember;
    const res = await demo.staff.postEncoded('//DevApi/commonSave', {
      formguid: 'ko_ShippingAddress',
      form: {
        Guid: '',
        CustomerGuid: member.guid,
        Consignee: member.name,
        Address: '保俶路1号',
        DefaultState: 1,
      },
    });
    expect(res.body.code).toBe('0');
    const defaults = demo.server.read(
      'SELECT Guid FROM ko_ShippingAddress WHERE CustomerGuid = ? AND DefaultState = 1',
      member.guid,
    );
    // Comparing the full list proves both halves of the rule: the new address is a default, and no
    // other address of this member still is.
    expect(defaults).toEqual([{ Guid: res.body.data }]);
  });

  it('refuses to delete from a table screens never delete from', async () => {
    const res = await demo.staff.postEncoded('//DevApi/commonDelete', {
      formguid: 'ct_PaymentRecord',
      guids: [{ Guid: SEED.orders.open.guid }],
    });
    expect(res.body.code).toBe('1002');
    // The error code alone would not show that the order survived, so its row is counted as well.
    expect(
      demo.server.readFirst(
        'SELECT COUNT(*) AS n FROM ct_PaymentRecord WHERE Guid = ?',
        SEED.orders.open.guid,
      ).n,
    ).toBe(1);
  });
});
