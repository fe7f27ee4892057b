import { describe, expect, it } from 'vitest';
import { CheckIdentity, getOldInfo, judgeguid, readFaceSearch } from './queries';

/**
 * Spelled out here instead of imported, so a change to the shared condition has to be made in both
 * places. The `IS NULL` halves matter: in SQL `NULL <> 3` is not true, and a member without a
 * source would drop out.
 */
const ELIGIBLE =
  "p.AuditStatus = N'审核通过' AND (p.source <> 3 OR p.source IS NULL) AND (p.Status <> -1 OR p.Status IS NULL)";

describe('readFaceSearch', () => {
  // The number of entries, not of readable GUIDs, decides the outcome: `[{ GUID: 7 }, {}]` is ok
  // with no GUIDs, while `[]` gives the missing photo message.
  it.each<[string, unknown, ReturnType<typeof readFaceSearch>]>([
    [
      'members found',
      { Type: 'ok', DenizenUnitInfo: [{ GUID: 'a' }, { GUID: "b'c" }] },
      { ok: true, guids: ['a', "b'c"] },
    ],
    [
      'entries without a GUID are skipped',
      { Type: 'ok', DenizenUnitInfo: [{}, null, { GUID: 'a' }] },
      { ok: true, guids: ['a'] },
    ],
    [
      'entries of which none has a GUID still count as a face found',
      { Type: 'ok', DenizenUnitInfo: [{ GUID: 7 }, {}] },
      { ok: true, guids: [] },
    ],
    [
      'no entries',
      { Type: 'ok', DenizenUnitInfo: [] },
      { ok: false, message: '用户还未上传过个人照片，请先上传照片！' },
    ],
    ['no list', { Type: 'ok' }, { ok: false, message: '用户还未上传过个人照片，请先上传照片！' }],
    ['an error', { Type: 'err', Msg: '服务未开通' }, { ok: false, message: '服务未开通' }],
    ['an error without a message', { Type: 'err' }, { ok: false, message: '识别失败,请重试' }],
    ['not a record', '<html>', { ok: false, message: '识别失败,请重试' }],
  ])('%s', (_, answer, expected) => {
    expect(readFaceSearch(answer)).toEqual(expected);
  });
});

describe('judgeguid', () => {
  it('checks the found GUIDs against the eligible members', () => {
    expect(judgeguid(['a', "b'c"])).toEqual({
      tableName: `SELECT p.id, p.guid, p.name AS oldname, p.OldPhone, p.CardID FROM kf_Personnelbase p WHERE ${ELIGIBLE} AND p.guid IN (N'a',N'b''c')`,
      tablePreKey: '',
      strFieldList: '*',
      strOrder: '',
      pageSize: 0,
      pageNumber: 0,
    });
  });

  // `IN ()` is not valid T-SQL, whereas `IN (NULL)` parses and is true for no row.
  it('an empty set matches nobody', () => {
    expect(judgeguid([]).tableName).toMatch(/p\.guid IN \(NULL\)$/);
  });
});

describe('CheckIdentity', () => {
  it.each([
    ['1', "p.OldPhone = N'13912345678'"],
    ['2', "p.CardID = N'11010519491231002X'"],
  ] as const)('way %s', (way, condition) => {
    // Must stay in step with the values inside the conditions above.
    const value = way === '1' ? '13912345678' : '11010519491231002X';
    expect(CheckIdentity(way, value)).toEqual({
      tableName: `SELECT p.* FROM kf_Personnelbase p WHERE ${ELIGIBLE} AND ${condition}`,
      tablePreKey: 'id',
      strFieldList: '*',
      strOrder: 'id desc',
      pageSize: 0,
      pageNumber: 0,
    });
  });
});

describe('getOldInfo', () => {
  // The quote in the GUID is deliberate: the member row below expects it doubled.
  const q = getOldInfo("g'1", '2024-05-06');

  it('is ordered newest first and asks for every row', () => {
    expect(q).toMatchObject({ tablePreKey: 'id', strOrder: 'id desc', pageSize: 0, pageNumber: 0 });
  });

  it.each([
    ['the base user', 'LEFT JOIN base_user u ON u.guid = p.guid'],
    ['the subsidy assignment', 'LEFT JOIN ct_MealsSubsidy s ON s.personguid = p.guid'],
    ['the level', 'LEFT JOIN ct_MealLevel l ON l.id = s.mealid'],
    ['the member', "WHERE p.guid = N'g''1' AND p.AuditStatus = N'审核通过'"],
    ['the columns', 'SELECT u.id, u.guid, p.address, p.name, p.oldphone, l.SetMeal, l.percentage, l.Fixed, '],
    [
      'the blanked root area',
      "(SELECT top 1 CASE WHEN a.areaname = N'管理区域' THEN N'' ELSE a.areaname END FROM base_area a WHERE a.id = p.Towns) AS townsname",
    ],
    [
      'the meals left today',
      "l.CanUseNum - (SELECT COUNT(1) FROM ct_PaymentRecord r WHERE r.sx_userguid = p.guid AND r.IsSubsidy = N'1' " +
        "AND r.payMentStatus = 1 AND COALESCE(r.OrderStatus, 0) <> 3 AND COALESCE(r.ReceiptStatus, N'') <> N'2' " +
        "AND CAST(r.sx_sdate AS date) = CAST(N'2024-05-06' AS date)) AS CanUseNum",
    ],
  ])('holds %s', (_, part) => {
    expect(q.tableName).toContain(part);
  });

  // These aliases are the column names the rows come back with.
  it.each(['provincename', 'cityname', 'countyname', 'townsname', 'villagename'])(
    'names the area %s',
    (name) => {
      expect(q.tableName).toContain(` AS ${name}`);
    },
  );
});
