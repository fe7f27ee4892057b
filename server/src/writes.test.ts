/*
 * Posts order edits and delivery address saves as signed-in staff and compares the database rows
 * before and after. A refused write must leave the rows exactly as they were. An accepted address
 * save must store the area names that belong to its codes, whatever names the request carried.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from './db/seed';
import { useSignedInServer } from '../test/server';

const demo = useSignedInServer();

/**
 * The whole edit travels as one JSON string in the postJson form field, with each changed column
 * as a name and value pair.
 */
const edit = (tableName: string, Guid: string, commItemList: { dbName: string; strValue: unknown }[]) =>
  demo.staff.postForm('/MPlat/editFromInfo', {
    postJson: JSON.stringify({ userToken: '', dataSource: 0, tableName, Guid, commItemList }),
  });

describe('order edits', () => {
  // The fields are the title, the seed order, the column, its new value and the expected status.
  // Every attempt to set OrderStatus to 2 expects 409, the value 3 expects 400, and the other
  // columns expect 403.
  it.each([
    ['collecting an unpaid order', 'unpaid', 'OrderStatus', 2, 409],
    ['collecting an order already collected', 'collected', 'OrderStatus', 2, 409],
    ['collecting a refunded order', 'refunded', 'OrderStatus', 2, 409],
    ['collecting an order not yet accepted', 'notAccepted', 'OrderStatus', 2, 409],
    ['collecting a declined order', 'declined', 'OrderStatus', 2, 409],
    ['collecting a whole package with meal records', 'cycleActive', 'OrderStatus', 2, 409],
    ['setting a waiting order refunded', 'open', 'OrderStatus', 3, 400],
    ['accepting an order', 'notAccepted', 'ReceiptStatus', '1', 403],
    ['moving a delivery on', 'deliveryAccepted', 'DeliverStatus', 2, 403],
    ['rewriting a remark', 'declined', 'remark', '', 403],
  ] as const)('refuses %s and changes nothing', async (_case, order, column, value, status) => {
    const { guid } = SEED.orders[order];
    // Reads the whole row, so a side effect on a column other than the edited one is noticed too.
    const before = demo.server.read('SELECT * FROM ct_PaymentRecord WHERE Guid = ?', guid);
    const res = await edit('ct_PaymentRecord', guid, [{ dbName: column, strValue: value }]);
    expect(res.status).toBe(status);
    expect(res.body.Type).toBe('error');
    expect(demo.server.read('SELECT * FROM ct_PaymentRecord WHERE Guid = ?', guid)).toEqual(before);
  });
});

describe('delivery address saves', () => {
  // savetype is 1 for new addresses and edits alike; the Guid inside the form tells them apart.
  const save = (form: Record<string, unknown>) =>
    demo.staff.postEncoded('//DevApi/commonSave', { formguid: 'ko_ShippingAddress', savetype: 1, form });
  // The fixed order makes two readings comparable, so an added, removed or changed row shows up.
  const addresses = () => demo.server.read('SELECT * FROM ko_ShippingAddress ORDER BY ID');
  // A function, because describe bodies run before the hooks and tests do; the query has to wait
  // until a test calls it.
  const existing = () =>
    demo.server.readFirst('SELECT Guid FROM ko_ShippingAddress ORDER BY ID LIMIT 1').Guid;
  const other = SEED.members.noSubsidyMember.guid;

  // Each form is built by a function for the same reason: two of them look up an existing address.
  it.each([
    ['a new address for nobody', () => ({ Guid: '', CustomerGuid: 'not-a-member', Address: '文三路1号' })],
    ['a new address without a member', () => ({ Guid: '', Address: '文三路1号' })],
    ['moving an address to another member', () => ({ Guid: existing(), CustomerGuid: other })],
    ['moving an address to nobody', () => ({ Guid: existing(), CustomerGuid: '' })],
  ])('refuses %s and changes nothing', async (_case, form) => {
    const before = addresses();
    const res = await save(form());
    // This route reports its outcome in the body, where code '0' means saved.
    expect(res.body.code).not.toBe('0');
    expect(addresses()).toEqual(before);
  });

  const rowOf = (guid: string) =>
    demo.server.readFirst('SELECT * FROM ko_ShippingAddress WHERE Guid = ?', guid);
  const member = SEED.members.percentMember.guid;
  // Each code lies within the one before: 330106 is under 330100, which is under 330000.
  const WEST_LAKE = { ProvinceCode: '330000', CityCode: '330100', CountyCode: '330106' };

  it.each([
    ['markup', '<img src=x onerror=alert(1)>'],
    ['a place the codes do not name', '北京市朝阳区'],
  ])('writes the area the codes name, never a Location of %s', async (_case, Location) => {
    const res = await save({ Guid: '', CustomerGuid: member, Address: '保俶路45号', Location, ...WEST_LAKE });
    expect(res.body.code).toBe('0');
    const saved = rowOf(res.body.data);
    expect(saved).toMatchObject({
      Location: '浙江省杭州市西湖区',
      ProvinceName: '浙江省',
      CountyName: '西湖区',
    });
    // This edit sends names but no codes, so the area must come from the codes already stored. The
    // sent names are ignored rather than refused, hence code '0'.
    const edited = await save({ Guid: res.body.data, Location, CountyName: '<b>区</b>' });
    expect(edited.body.code).toBe('0');
    expect(rowOf(res.body.data)).toMatchObject({ Location: '浙江省杭州市西湖区', CountyName: '西湖区' });
  });

  it('rebuilds the area when a save changes one code, and refuses codes that are no chain', async () => {
    const res = await save({ Guid: '', CustomerGuid: member, Address: '保俶路45号', ...WEST_LAKE });
    const guid = res.body.data as string;
    // Only the town code is sent; combined with the three stored codes it extends Location by the
    // town's name.
    expect((await save({ Guid: guid, TownsCode: '330106001' })).body.code).toBe('0');
    expect(rowOf(guid)).toMatchObject({ Location: '浙江省杭州市西湖区北山街道', TownsName: '北山街道' });
    const before = rowOf(guid);
    // 999999 does not belong under the stored city 330100, so the whole save is refused and the
    // row keeps its earlier area, town included.
    expect((await save({ Guid: guid, CountyCode: '999999' })).body.code).not.toBe('0');
    expect(rowOf(guid)).toEqual(before);
  });
});
