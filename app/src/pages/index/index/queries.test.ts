/*
 * Pins the requests that load the menu's lists, mostly as exact SQL text. The builders only return
 * records, so no server is involved; a changed column, filter or order shows up here as a text
 * difference.
 */
import { describe, expect, it } from 'vitest';
import { cyclePackageQuery, dishRequest, mealPeriodQuery, packageQuery } from './queries';

/**
 * The quote inside the GUID shows that it is escaped: m'1 must appear doubled within the N'...'
 * literal.
 */
const GUID = "m'1";

describe('menu list queries', () => {
  it.each([
    ['periods', mealPeriodQuery, 'id', 'listsort asc'],
    ['packages', packageQuery, 'ID', 'id asc'],
    ['cycle packages', cyclePackageQuery, 'ID', 'id asc'],
  ])('%s ask for every row of the merchant', (_, build, key, order) => {
    const q = build(GUID);
    // Page size 0 and page 0 together ask for all rows; the key's letter case differs between
    // periods and the two package lists.
    expect(q).toMatchObject({
      tablePreKey: key,
      strFieldList: '*',
      strOrder: order,
      pageSize: 0,
      pageNumber: 0,
    });
    expect(q.tableName).toMatch(/^SELECT /);
    expect(q.tableName).toContain("MerchantGuid = N'm''1'");
  });

  it('periods are the enabled ones with the columns the picker reads', () => {
    expect(mealPeriodQuery('g').tableName).toBe(
      'SELECT id, guid, mealname, smealTime, emealTime, smealReserve, emealReserve, eUnsubscribe, listsort ' +
        "FROM ct_MealSetting WHERE EnabledStatus = 1 AND MerchantGuid = N'g'",
    );
  });

  it('packages take the newest thumbnail', () => {
    // A picture task may have several files, so the subquery takes the one with the highest id.
    expect(packageQuery('g').tableName).toBe(
      'SELECT p.id, p.guid, p.packageName, p.originalprice, p.enabledStatus, ' +
        '(SELECT top 1 f.filepath FROM base_files f WHERE f.TaskGuid = p.packagethumbnailguid ORDER BY f.id DESC) AS filepath ' +
        "FROM ct_packageList p WHERE p.EnabledStatus = 1 AND p.MerchantGuid = N'g'",
    );
  });

  it('cycle packages carry the server time, the newest picture and the merchant name, without a status filter', () => {
    const sql = cyclePackageQuery('g').tableName;
    expect(sql).toContain('getdate() AS ndate');
    expect(sql).toContain('WHERE f.TaskGuid = r.pictureguid ORDER BY f.id DESC) AS filepath');
    expect(sql).toContain(
      '(SELECT top 1 m.MerchantName FROM kf_MerchantServices m WHERE m.guid = r.MerchantGuid) AS MerchantName',
    );
    // The pattern ignores case and covers the whole statement, so even selecting a column with
    // "status" in its name would fail.
    expect(sql).not.toMatch(/status/i);
  });
});

describe('dishRequest', () => {
  it('is the common-list record of the merchant', () => {
    expect(dishRequest(GUID)).toEqual({
      TableName: 'yanglao_FoodTypeMess',
      FieldList: '*',
      PreKey: 'id',
      WhereStr: "merchantguid = N'm''1'",
      OrderStr: 'id desc',
    });
  });
});
