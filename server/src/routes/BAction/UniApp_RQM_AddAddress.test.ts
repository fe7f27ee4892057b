/*
 * Checks saving a delivery address by posting the form through the route and then reading the
 * address table directly. The save helper supplies a complete valid form, and each test overrides
 * just the fields it is about. Tests share one server and its rows, so a stored result is found as
 * the member's last row by ID, and a refusal is proved by comparing the table before and after.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from '../../db/seed';
import { itemAt } from '../../lists/itemAt';
import { useSignedInServer } from '../../../test/server';

const demo = useSignedInServer();

const PATH = '//BAction/UniApp_RQM_AddAddress';
const owner = SEED.members.noSubsidyMember;
/**
 * These codes form one chain from province to village. A test that changes one level must keep the
 * chain intact, or the save is refused for its area.
 */
const CODES = {
  ProvinceCode: '330000',
  CityCode: '330100',
  CountyCode: '330106',
  TownsCode: '330106001',
  VillageCode: '330106001002',
};

/** The save as the editing screen sends it. */
const save = (form: Record<string, unknown>) =>
  demo.staff.postEncoded(PATH, {
    savetype: 0,
    UserID: '',
    DeptID: '',
    Form: {
      Guid: '',
      CustomerGuid: owner.guid,
      Consignee: '陈淑珍',
      Phone: '13900001111',
      Location: 'whatever the client says',
      Address: '保俶路45号3幢',
      ProvinceName: 'x',
      DefaultState: 0,
      Type: 0,
      ...CODES,
      ...form,
    },
  });

const addressesOf = (guid: string) =>
  demo.server.read('SELECT * FROM ko_ShippingAddress WHERE CustomerGuid = ? ORDER BY ID', guid);

describe('saving a delivery address', () => {
  it('inserts with names and Location rebuilt from the area codes', async () => {
    const answer = await save({});
    expect(answer.body).toMatchObject({ code: '0', msg: '保存成功' });
    // The form sent a false Location and the province name 'x'; the stored names show that neither
    // was used.
    expect(addressesOf(owner.guid).at(-1)).toMatchObject({
      Guid: answer.body.data,
      Consignee: '陈淑珍',
      Location: '浙江省杭州市西湖区北山街道保俶社区',
      ProvinceName: '浙江省',
      VillageName: '保俶社区',
      DefaultState: 0,
    });
  });

  // An empty level is skipped and the next one is checked against the last level given. Here the
  // village has to hang from county 330106, and Location simply lacks a township name.
  it('accepts a registration without a township and with a village under it', async () => {
    const answer = await save({ TownsCode: '', VillageCode: '330106002001' });
    expect(answer.body.code).toBe('0');
    expect(addressesOf(owner.guid).at(-1)).toMatchObject({
      Location: '浙江省杭州市西湖区古荡社区',
      TownsCode: '',
      TownsName: '',
      VillageName: '古荡社区',
    });
  });

  it("updates in place, and a new default clears the member's other default", async () => {
    const home = SEED.members.percentMember;
    const before = addressesOf(home.guid);
    const oldDefault = itemAt(before, 0, 'member addresses');
    const other = itemAt(before, 1, 'member addresses');
    expect([oldDefault.DefaultState, other.DefaultState]).toEqual([1, 0]);
    const answer = await save({
      Guid: other.Guid,
      CustomerGuid: home.guid,
      DefaultState: 1,
      Consignee: ' 王建军 ',
    });
    expect(answer.body.code).toBe('0');
    const after = addressesOf(home.guid);
    expect(after).toHaveLength(2);
    // Rows are read in ID order and the update keeps the ID, so the flags [1, 0] turn into [0, 1]
    // without the rows changing places.
    expect(after.map((a) => a.DefaultState)).toEqual([0, 1]);
    expect(after[1]?.Consignee).toBe('王建军');
  });

  // With no area at all, the form rules answer instead of the area check, so the text asks for a
  // choice. The swapped codes exist in the tree but at the wrong levels, and the last village lies
  // outside township 330106001.
  it.each<[string, Record<string, unknown>, string]>([
    ['a receiver of blanks', { Consignee: '   ' }, '请输入至少1-3个字符'],
    ['a phone of 11 characters that are not digits', { Phone: '1390000111a' }, '请输入11位手机号码'],
    ['a short address', { Address: '保俶路1' }, '详细地址长度需要在5-200个字符之间'],
    [
      'no area',
      { ProvinceCode: '', CityCode: '', CountyCode: '', TownsCode: '', VillageCode: '' },
      '请选择所在地区',
    ],
    [
      'a city that is not in the province',
      { ProvinceCode: '330100', CityCode: '330000' },
      '所在地区有误，请重新选择',
    ],
    ['a village of another township', { VillageCode: '330102001001' }, '所在地区有误，请重新选择'],
    ['an unknown member', { CustomerGuid: 'NOPE' }, '收货地址所属的会员不存在'],
  ])('refuses %s and stores nothing', async (_, form, message) => {
    // Counts the whole table, so a row stored under any member, even an unknown one, would show.
    const before = demo.server.readFirst('SELECT count(*) AS n FROM ko_ShippingAddress').n;
    const answer = await save(form);
    expect(answer.body).toMatchObject({ msg: message });
    expect(answer.body.code).not.toBe('0');
    expect(demo.server.readFirst('SELECT count(*) AS n FROM ko_ShippingAddress').n).toBe(before);
  });

  it("refuses to move an existing address to another member's", async () => {
    const address = itemAt(addressesOf(SEED.members.percentMember.guid), 0, 'member addresses');
    const answer = await save({ Guid: address.Guid, CustomerGuid: owner.guid });
    expect(answer.body).toMatchObject({ msg: '不能更改收货地址所属的会员' });
    // Compares the full row, so a refused move may not leave a partial change such as a new
    // receiver.
    expect(addressesOf(SEED.members.percentMember.guid)[0]).toEqual(address);
  });

  it('refuses a field that is an object as a malformed request', async () => {
    const answer = await save({ Phone: { n: 1 } });
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe('1000');
  });
});
