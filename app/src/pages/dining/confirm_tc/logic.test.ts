/*
 * Pins the set-meal confirmation rules from raw rows to the order request. The fixtures go through
 * the readers first, so the tests feed `preview` the same normalised shapes the readers produce.
 * The resulting preview is then checked directly, handed to `placeRefusal`, and turned into form
 * fields by `orderFields`. The fixtures are shared between tests and are copied by spreading, not
 * changed in place.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_FEES,
  NO_MEMBER,
  diningWays,
  feesFrom,
  memberFrom,
  orderFields,
  placeRefusal,
  preview,
  readBuyPack,
  type Member,
} from './logic';

const lines = readBuyPack([
  {
    guid: 'g',
    name: '营养午晚餐周期套餐',
    price: '12',
    num: 1,
    details: '午餐,晚餐',
    dg_type: '3',
    dg_type_name: '按次',
  },
]);
/**
 * The number 1 and the text '3' are both accepted and become '1.00' and '3.00', so delivery of the
 * 12.00 meal totals 16.00.
 */
const fees = feesFrom([{ packingmoney: 1, distributionmoney: '3', ndate: '2024-11-15 10:00:00' }]);
/**
 * SetMeal '1' makes the figure a percentage: 10 % of 12.00 is a subsidy of 1.20.
 */
const percent: Member = { ...NO_MEMBER, personid: '1', SetMeal: '1', figure: 10 };

describe('preview', () => {
  it.each([
    ['eat in at 10 %', '堂食', percent, ['12.00', '1.20', '10.80', null, '1']],
    [
      'delivery adds both fees before the percentage',
      '送餐',
      percent,
      ['16.00', '1.60', '14.40', '1.00', '1'],
    ],
    [
      'a fixed subsidy above the total',
      '堂食',
      { ...percent, SetMeal: '2', figure: 20 },
      ['12.00', '12.00', '0.00', null, '1'],
    ],
    ['no subsidy row', '堂食', NO_MEMBER, ['12.00', '0.00', '12.00', null, '1']],
  ] as const)('%s', (_, way, member, [total, subsidy, collected, packing, flag]) => {
    const p = preview(lines, way, fees, member, fees.ndate);
    expect([p.total, p.subsidy, p.collected, p.packing, p.IsSubsidy]).toEqual([
      total,
      subsidy,
      collected,
      packing,
      flag,
    ]);
    // Holds for each row because the totals are 12.00 or 16.00, even when the member has no
    // subsidy; the line depends on the total alone.
    expect(p.showSubsidy).toBe(true);
    expect([p.start, p.end, p.lastday, p.cycleName, p.meals]).toEqual([
      '2024/11/15',
      '2024/11/15',
      '1',
      '按次',
      '午餐,晚餐',
    ]);
  });

  it('a total of exactly 3 hides the subsidy line', () => {
    // 3.00 is exactly 300 cents and the comparison is strict. The 10 % member also pays the full
    // 3.00 here.
    const cheap = readBuyPack([{ ...lines[0], price: '3' }]);
    expect(preview(cheap, '堂食', fees, percent, fees.ndate)).toMatchObject({
      showSubsidy: false,
      collected: '3.00',
    });
  });

  it('without a known date there is no period and the order is not sent', () => {
    // The empty date leaves `start` empty, and that is what `placeRefusal` looks at.
    const p = preview(lines, '堂食', NO_FEES, percent, '');
    expect([p.start, p.end]).toEqual(['', '']);
    expect(placeRefusal('堂食', '', lines, p)).toBe('未取得服务器日期，请返回重试');
  });
});

describe('placeRefusal', () => {
  // `placeRefusal` reads only `start` from the preview, so one delivery preview serves the rows
  // with other ways too.
  const p = preview(lines, '送餐', fees, percent, fees.ndate);
  it.each([
    ['请选择', 'x', '请选择就餐方式'],
    ['送餐', '  ', '请选择送餐地址'],
    ['送餐', '宝石一路', null],
    ['堂食', '', null],
  ])('%s with address "%s"', (way, address, message) => {
    expect(placeRefusal(way, address, lines, p)).toBe(message);
  });
});

describe('readers', () => {
  it('dining ways start with the placeholder', () => {
    expect(diningWays('堂食,送餐')).toEqual(['请选择', '堂食', '送餐']);
    expect(diningWays(undefined)).toEqual(['请选择']);
  });

  it('the member’s address is built from the area names and the street', () => {
    // The area parts left out here add nothing to the address, and the numeric personid comes back
    // as text.
    const m = memberFrom([
      {
        personid: 1,
        name: '王秀兰',
        oldphone: '139',
        setmeal: '1',
        percentage: 10,
        provincename: '浙江省',
        countyname: '西湖区',
        address: '宝石一路',
      },
    ]);
    expect(m).toEqual({
      personid: '1',
      name: '王秀兰',
      phone: '139',
      address: '浙江省西湖区宝石一路',
      SetMeal: '1',
      figure: 10,
    });
  });

  it('a cart entry with a broken count counts once', () => {
    // 'x' is not a number and falls back to 1; the bare string is no row and is dropped.
    expect(readBuyPack([{ num: 'x' }, 'no entry'])).toMatchObject([{ num: 1 }]);
  });

  it('the order names its fields in the server’s order, fees only for delivery', () => {
    const account = { userid: '1', username: '点', deptid: '3', merchantGuid: 'M' };
    const eatIn = orderFields(
      '堂食',
      '',
      '',
      lines,
      preview(lines, '堂食', fees, percent, fees.ndate),
      percent,
      account,
    );
    // `toEqual` on whole objects ignores key order, so the keys are compared as arrays.
    expect(Object.keys(eatIn).slice(0, 4)).toEqual(['eatway', 'mealType', 'mealTime', 'consumptionAmount']);
    expect(Object.keys(eatIn).slice(-2)).toEqual(['amountCollected', 'buypack']);
    expect(Object.keys(eatIn)).toHaveLength(40);
    expect(JSON.parse(eatIn.buypack ?? '')).toEqual(
      lines.map((l) => ({ guid: l.guid, dg_type: l.dg_type, num: l.num })),
    );
    // Eating in has null fees in the preview, which are sent as empty text and not as '0.00'.
    expect([eatIn.bzmoney, eatIn.psmoney, eatIn.DeliverStatus, eatIn.nx_sdate]).toEqual([
      '',
      '',
      '',
      '2024/11/15',
    ]);
  });
});
