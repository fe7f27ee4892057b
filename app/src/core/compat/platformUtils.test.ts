import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake, flush, respond } from '@test/fakePlatform';
import { DecodeBase64 } from '@corvali/protocol/codec';
import { Area } from './area';
import { GetGeneral } from './general';
import { setImgSrc } from './image';
import { openNavigateBack, openSwitchTab, showModal } from './ui';
import { ValidateNull } from './validators';
import { route as menuRoute } from '@/pages/index/index/route';

vi.mock('@/platform', () => import('@test/fakePlatform'));

beforeEach(() => {
  fake.reset();
  fake.store.set('$serverIP', 'https://srv.test/');
});

describe('setImgSrc', () => {
  it.each([
    ['', ''],
    ['upload/a.jpg', 'https://srv.test/upload/a.jpg'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['upload/my_http_photo.jpg', 'upload/my_http_photo.jpg'],
  ])('%s -> %s', (path, src) => {
    expect(setImgSrc(path)).toBe(src);
  });
});

describe('Area', () => {
  it.each([
    [{ Province: 1, City: 2, County: 3, Towns: 4, Village: 5 }, "ID = N'5'"],
    [{ Province: 1, City: 2, County: '' }, "ID = N'2'"],
    [{}, "ID = N'1'"],
  ])('asks for the narrowest id of %j', async (codes, where) => {
    fake.httpAnswer = respond([]);
    Area(codes, () => undefined);
    await flush();
    expect(JSON.parse(DecodeBase64(fake.requests[0]?.body ?? '') ?? '')).toEqual({
      TableName: 'base_area',
      FieldList: 'ShengName,ShiName,XianName,XiangName,ChunName',
      PreKey: 'id',
      WhereStr: where,
      OrderStr: 'id desc',
    });
  });

  it.each([
    [
      [{ ShengName: '浙江省', ShiName: '杭州市', XianName: '西湖区', XiangName: '街道', ChunName: '村' }],
      [true, ['浙江省', '杭州市', '西湖区', '街道', '村']],
    ],
    [[], [false, '']],
    ['参数错误', [false, '']],
  ])('answer %j calls back %j', async (rows, args) => {
    fake.httpAnswer = respond(rows);
    const callback = vi.fn();
    Area({ Village: 9 }, callback);
    await flush();
    expect(callback.mock.calls).toEqual([args]);
  });
});

describe('GetGeneral', () => {
  it('takes the session ids and lays the entries over them', () => {
    fake.store.set(
      '$loginusers',
      JSON.stringify({ guid: 'G', userid: '7', username: 'u', deptid: '3', corpid: '9' }),
    );
    expect(
      GetGeneral([
        { key: 'PageKey', value: 2 },
        { key: 'Extra', value: 'x' },
      ]),
    ).toEqual({
      PageKey: 2,
      UserGuid: 'G',
      UserID: '7',
      UserName: 'u',
      DeptID: '3',
      CorpID: '9',
      Extra: 'x',
    });
  });
});

describe('ui wrappers', () => {
  it('swallow a failing navigation', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fake.navigationFails = true;
    openSwitchTab(menuRoute.path);
    openNavigateBack();
    await flush();
    expect(fake.navigations).toEqual([
      { kind: 'switchTab', target: menuRoute.path },
      { kind: 'navigateBack', target: 1 },
    ]);
  });

  it('showModal is a notice titled 提示 with only OK', async () => {
    await showModal('已保存');
    expect(fake.modals).toEqual([{ title: '提示', content: '已保存', showCancel: false }]);
  });
});

describe('ValidateNull', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [{}, true],
    [0, false],
    ['/x', false],
    [[1], false],
    [{ a: 1 }, false],
  ])('%j -> %s', (value, empty) => {
    expect(ValidateNull(value)).toBe(empty);
  });
});
