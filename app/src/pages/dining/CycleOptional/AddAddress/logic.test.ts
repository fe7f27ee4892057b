/*
 * Checks how database rows become an area selection, how that selection becomes the location text
 * and the save body, and how a delete answer is read. An area is a list with one entry per level,
 * province first, and an unset level holds empty strings instead of being left out. The add and
 * edit cases share one valid input and change only the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_AREA,
  areaFromPicked,
  deleteSucceeded,
  locationOf,
  prefillFromRows,
  saveRequest,
  storedAddressFromRows,
  type AddressInput,
} from './logic';

/**
 * Ids are numbers and the lower levels null, so the tests also cover the turning of both into
 * text: 330000 is expected as "330000" and null as "".
 */
const county = {
  oldphone: '13900001111',
  UserID: 105,
  DeptID: 3,
  ProvinceName: '浙江省',
  CityName: '杭州市',
  CountyName: '西湖区',
  TownsName: null,
  VillageName: null,
  Province: 330000,
  City: 330100,
  County: 330106,
  Towns: null,
  Village: null,
};

/**
 * Starts from an add that passes the address check; `change` is spread last and therefore wins.
 * The blanks around the receiver are there for the trimming test.
 */
const input = (change: Partial<AddressInput> = {}): AddressInput => ({
  mode: '0',
  guid: 'a1',
  memberGuid: 'm1',
  userId: '105',
  deptId: '3',
  Consignee: ' 陈淑珍 ',
  Phone: '13900001111',
  Location: '浙江省杭州市西湖区',
  Address: '保俶路45号',
  isDefault: false,
  area: prefillFromRows([county])!.area,
  ...change,
});

describe('prefill', () => {
  it('takes the three registered levels and leaves the township and village empty', () => {
    const p = prefillFromRows([county])!;
    expect(locationOf(p.area)).toBe('浙江省杭州市西湖区');
    expect(p.area.slice(3)).toEqual([
      { code: '', name: '' },
      { code: '', name: '' },
    ]);
    expect([p.phone, p.userId, p.deptId]).toEqual(['13900001111', '105', '3']);
  });

  // Levels are filled independently: the empty township keeps its place at index 3, so the village
  // stays at index 4 and the location text simply skips the gap.
  it('keeps a village registered without a township', () => {
    const p = prefillFromRows([{ ...county, Village: 330106002001, VillageName: '古荡社区' }])!;
    expect(p.area[3]).toEqual({ code: '', name: '' });
    expect(p.area[4]).toEqual({ code: '330106002001', name: '古荡社区' });
    expect(locationOf(p.area)).toBe('浙江省杭州市西湖区古荡社区');
  });

  it('gives nothing without a row', () => {
    expect(prefillFromRows([])).toBeNull();
  });
});

describe('a stored address', () => {
  // Just 0, as number or text, turns the switch off; a null state counts as default.
  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    [1, true],
    [2, true],
    [null, true],
  ])('DefaultState %j opens the switch %s', (state, on) => {
    expect(storedAddressFromRows([{ DefaultState: state }])?.isDefault).toBe(on);
  });
});

describe('the picked area', () => {
  // Level 2 lands at index 1. A level outside 1 to 5, such as 9, is dropped without an error.
  it('puts each option at its own level', () => {
    const area = areaFromPicked([
      { value: '330000', text: '浙江省', level: 1 },
      { value: '330100', text: '杭州市', level: 2 },
    ]);
    expect(locationOf(area)).toBe('浙江省杭州市');
    expect(area[2]).toEqual({ code: '', name: '' });
    expect(areaFromPicked([{ value: 'x', text: 'y', level: 9 }])).toEqual(NO_AREA);
  });
});

describe('saveRequest', () => {
  it('adds with an empty Guid, the member, the trimmed receiver and empty lower levels', () => {
    const r = saveRequest(input());
    // A refused request makes this expression `false`, which then fails the match, so success is
    // checked too.
    expect(r.ok && r.body).toMatchObject({
      savetype: 0,
      UserID: '105',
      DeptID: '3',
      Form: {
        Guid: '',
        CustomerGuid: 'm1',
        Consignee: '陈淑珍',
        TownsCode: '',
        TownsName: '',
        VillageCode: '',
        VillageName: '',
        CountyName: '西湖区',
        DefaultState: 0,
        Type: '0',
      },
    });
  });

  // The input still carries user id 105 and department 3; edit mode has to blank them in the body.
  it('edits with its own Guid and without the member prefill', () => {
    const r = saveRequest(input({ mode: '1', isDefault: true }));
    expect(r.ok && r.body).toMatchObject({
      UserID: '',
      DeptID: '',
      Form: { Guid: 'a1', DefaultState: 1, Type: '1' },
    });
  });

  // One field is broken per row. The phone has 10 digits instead of 11, and the address has 4
  // characters where 5 are the minimum.
  it.each<[Partial<AddressInput>, string]>([
    [{ Consignee: '  ' }, '请输入至少1-3个字符'],
    [{ Phone: '1390000111' }, '请输入11位手机号码'],
    [{ Location: '' }, '请选择所在地区'],
    [{ Address: '保俶路1' }, '详细地址长度需要在5-200个字符之间'],
  ])('refuses %j', (change, message) => {
    expect(saveRequest(input(change))).toEqual({ ok: false, message });
  });
});

// The comparison is strict: the number 0 is no success, nor is a bare "0" outside a record.
it.each<[unknown, boolean]>([
  [{ code: '0', msg: '删除成功' }, true],
  [{ code: 0 }, false],
  [{ code: '1004', msg: '记录不存在' }, false],
  ['0', false],
])('delete answer %j succeeded: %s', (answer, ok) => {
  expect(deleteSucceeded(answer)).toBe(ok);
});
