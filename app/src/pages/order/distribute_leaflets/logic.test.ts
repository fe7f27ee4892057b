/*
 * Table tests for the pure rules of the deliverer screen: splitting an address code, choosing the
 * merchant's service area, turning its id into a number, deciding when paging ends and reading a
 * row. They need neither a platform nor a server.
 */
import { describe, expect, it } from 'vitest';
import { addressParts, areaNumber, confirmText, isLastPage, readDeliverer, serviceAreaOf } from './logic';

describe('addressParts', () => {
  // Empty pieces vanish wherever they stand: ',330000,330100' loses its leading one,
  // '330000,,330106,' its middle and last.
  it.each([
    ['330000,330100,330106', ['330000', '330100', '330106']],
    [',330000,330100', ['330000', '330100']],
    ['330000,,330106,', ['330000', '330106']],
    ['', []],
    [',', []],
    ['a,b,c,d,e', ['a', 'b', 'c', 'd', 'e']],
  ])('%j gives %j', (code, parts) => {
    expect(addressParts(code)).toEqual(parts);
  });
});

describe('serviceAreaOf', () => {
  // The most detailed filled level wins, so the village id beats the township and province in the
  // same row; a missing, null or empty level falls through to the next broader one.
  it.each([
    [
      'a county without township or village',
      { province: 330000, city: 330100, county: 330106 },
      { level: 3, id: '330106' },
    ],
    [
      'a village',
      { province: 330000, towns: '330106001', village: '330106001001' },
      { level: 5, id: '330106001001' },
    ],
    ['a province only', { province: '330000', city: '' }, { level: 1, id: '330000' }],
    ['no area', { province: null }, null],
    ['no row', undefined, null],
  ])('%s', (_case, row, area) => {
    expect(serviceAreaOf(row)).toEqual(area);
  });

  it('adds an area condition only for an id that is a number above 0', () => {
    expect(areaNumber({ level: 3, id: '330106' })).toBe(330106);
    // 'x330' and '-1' both fail the digits-only pattern, so they give null before any conversion
    // to a number.
    expect(areaNumber({ level: 3, id: 'x330' })).toBeNull();
    expect(areaNumber({ level: 3, id: '-1' })).toBeNull();
    expect(areaNumber(null)).toBeNull();
  });
});

describe('paging', () => {
  // With ten rows a page, page 2 of 25 covers 20 and is not the last, while page 3 covers 30 and
  // is. A total of 20 ends exactly at page 2, and an empty list at page 1.
  it.each([
    [1, 25, false],
    [2, 25, false],
    [3, 25, true],
    [2, 20, true],
    [1, 0, true],
  ])('page %i of %i deliverers is the last: %s', (page, total, last) => {
    expect(isLastPage(page, total)).toBe(last);
  });
});

describe('rows and texts', () => {
  it('reads a deliverer row, with no open deliveries as 0', () => {
    expect(
      readDeliverer({ guid: 'd1', username: '张师傅', userphone: '139', serviceareaname: '宝石社区' }),
    ).toEqual({
      guid: 'd1',
      name: '张师傅',
      phone: '139',
      open: '0',
      areaName: '宝石社区',
    });
    expect(readDeliverer({ meetnum: 3 }).open).toBe('3');
  });

  it('asks with the deliverer’s name', () => {
    expect(confirmText('张师傅')).toBe('确认选择 张师傅 派送吗?');
  });
});
