/*
 * Pins the JSON form in which SearchInfo sends a list query. Each case builds a fresh descriptor,
 * sets fields or adds conditions, then looks at getJson for the text or getJsonClass for the
 * record. No state is shared between cases, since the where-list belongs to its instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { SearchInfo, SearchWhereInfo } from './searchInfo';

describe('SearchInfo', () => {
  it('serialises its members in the server order, numbers as numbers', () => {
    const s = new SearchInfo();
    s.dataSource = 0;
    s.tableName = 'select * from t';
    // getJsonClass writes userToken as constant empty text, so this value never reaches the JSON,
    // as the last expectation shows.
    s.userToken = 'secret';
    const json = s.getJson();
    // Comparing the array from Object.keys fixes the order of the members; toMatchObject below
    // ignores order.
    expect(Object.keys(JSON.parse(json))).toEqual([
      'searchWhereList',
      'dataSource',
      'tableName',
      'tablePreKey',
      'strFieldList',
      'strOrder',
      'pageSize',
      'pageNumber',
      'userToken',
      'footerStr',
    ]);
    expect(JSON.parse(json)).toMatchObject({
      dataSource: 0,
      strFieldList: '*',
      strOrder: 'guid desc',
      pageSize: 10,
      pageNumber: 1,
      userToken: '',
    });
  });

  it('an untouched condition reads 1 = 1; a missing one adds nothing', () => {
    const s = new SearchInfo();
    s.addSearchWhere(null as unknown as SearchWhereInfo);
    s.addSearchWhere(new SearchWhereInfo());
    expect(s.getJsonClass().searchWhereList).toEqual([
      { dbType: 'string', connFlag: false, dbName: '1', operate: '=', strValue: '1' },
    ]);
  });

  it('keeps conditions and connectives in the order added; conditions are copied', () => {
    const s = new SearchInfo();
    const w = new SearchWhereInfo();
    w.dbName = 'Name';
    s.addSearchWhereTopKType();
    s.addSearchWhere(w);
    s.addSearchWhereOr();
    s.addSearchWhereAnd();
    s.addSearchWhereEndKType();
    // addSearchWhere pushed a new object with the field values, so this later change leaves
    // list[1] at 'Name'.
    w.dbName = 'changed later';
    const list = s.getJsonClass().searchWhereList;
    expect(list.map((e) => e.operate)).toEqual(['(', '=', ' or ', 'and', ')']);
    expect(list[1]?.dbName).toBe('Name');
    expect(list.filter((e) => e.connFlag)).toHaveLength(4);
    expect(list[0]).toEqual({ dbType: '', connFlag: true, dbName: '', operate: '(', strValue: '' });
  });

  it('reads the current fields at each call', () => {
    const s = new SearchInfo();
    s.pageNumber = 3;
    expect(JSON.parse(s.getJson()).pageNumber).toBe(3);
    s.pageNumber = 4;
    expect(JSON.parse(s.getJson()).pageNumber).toBe(4);
  });

  it('gives empty text when the descriptor cannot be serialised', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = new SearchInfo();
    // JSON.stringify throws a TypeError on a bigint; getJson catches it, warns and returns empty
    // text.
    (s as unknown as { tableName: unknown }).tableName = 10n;
    expect(s.getJson()).toBe('');
  });
});
