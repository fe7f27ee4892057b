/*
 * Follows a cycle booking from loose server rows to the request body: the row readers give typed
 * values, previewMoney and submitRefusal work on those, and bookingBody sends the amounts that the
 * same preview computes. Plain values are enough, with no network or screen. Money stays in whole
 * cents until bookingBody formats it, so the preview cases compare numbers such as 6000 and the
 * body cases compare texts such as 60.00.
 */
import { describe, expect, it } from 'vitest';
import {
  addressFromRows,
  bookingBody,
  bookingKey,
  feesFromRows,
  memberFromRows,
  methodEntries,
  packageFromStored,
  paymentDataOf,
  previewMoney,
  rangeText,
  submitRefusal,
  subsidyFromRows,
  type BookingMember,
  type CyclePackage,
  type SubmitInput,
} from './logic';

/**
 * The price is text, as packageFromStored leaves it, and previewMoney turns it into 1200 cents.
 */
const pkg: CyclePackage = {
  guid: 'p1',
  foodname: '营养午晚餐周期套餐',
  price: '12',
  MealName: '午餐',
  mealtype: '堂食,送餐',
  CycleMenuSpecs: '按次',
  MerchantName: '颐乐助餐点',
};

/**
 * The code keeps five places even when Towns and Village are empty, hence the two trailing commas.
 */
const member: BookingMember = {
  Guid: 'm1',
  Name: '陈淑珍',
  OldPhone: '13900001111',
  UserID: '105',
  DeptID: '3',
  addressText: '浙江省杭州市西湖区文三路1号',
  addressCode: '330000,330100,330106,,',
};

// 2024-05-06 is a Monday.
const WEEKDAYS: [string, string, string, string, string] = [
  '2024-05-06',
  '2024-05-07',
  '2024-05-08',
  '2024-05-09',
  '2024-05-10',
];

/**
 * Unchanged, this passes submitRefusal, so a test shows the effect of just what it overrides. The
 * override is shallow and nothing is recomputed: a new start or end leaves dates at the five
 * weekdays.
 */
const input = (change: Partial<SubmitInput> = {}): SubmitInput => ({
  pkg,
  method: '堂食',
  dates: WEEKDAYS,
  fees: { packingCents: 100, distributionCents: 300 },
  subsidy: null,
  member,
  start: WEEKDAYS[0],
  end: WEEKDAYS[4],
  today: WEEKDAYS[0],
  addressText: member.addressText,
  addressCode: member.addressCode,
  remark: '',
  merchantGuid: 'mer',
  staffId: '1',
  staffName: '颐乐助餐点',
  now: '2024-05-06 10:30:00',
  ...change,
});

describe('the stored package and its dining methods', () => {
  it('reads element 0 of the cycle cart', () => {
    expect(packageFromStored([{ ...pkg, price: 12 }, { guid: 'other' }])).toMatchObject({
      guid: 'p1',
      price: '12',
    });
  });

  // it.each spreads the outer array of each case, so the function receives an empty list, the bare
  // text x, a list whose row has no guid, and null.
  it.each([[[]], ['x'], [[{ foodname: 'no guid' }]], [null]])('%j is no package', (stored) => {
    expect(packageFromStored(stored)).toBeNull();
  });

  it('offers exactly the placeholder and the listed methods', () => {
    expect(methodEntries(pkg)).toEqual(['请选择就餐方式', '堂食', '送餐']);
    // An empty mealtype falls back to all three methods, not to the placeholder alone.
    expect(methodEntries({ ...pkg, mealtype: '' })).toEqual(['请选择就餐方式', '堂食', '自取', '送餐']);
  });
});

describe('answers', () => {
  it('takes the member with the registered area and street as the delivery address', () => {
    const row = {
      Guid: 'm1',
      Name: '陈淑珍',
      OldPhone: '139',
      UserID: 105,
      DeptID: 3,
      Province: 330000,
      City: 330100,
      County: 330106,
      Towns: '',
      Village: '',
      DeliveryAddress: '浙江省杭州市西湖区',
      Address: '文三路1号',
    };
    // Numeric ids and area codes come out as text, and the area names and street are joined
    // without a separator.
    expect(memberFromRows([row])).toMatchObject({
      UserID: '105',
      addressText: '浙江省杭州市西湖区文三路1号',
      addressCode: '330000,330100,330106,,',
    });
    expect(memberFromRows([])).toBeNull();
  });

  it('reads the fees, counting what is not above 0 as 0', () => {
    expect(feesFromRows([{ packingMoney: 1, DistributionMoney: -3 }])).toEqual({
      packingCents: 100,
      distributionCents: 0,
    });
    expect(feesFromRows([])).toEqual({ packingCents: 0, distributionCents: 0 });
  });

  it('shows a picked address as Location and Address, with its five codes', () => {
    const row = {
      Location: '浙江省杭州市',
      Address: '保俶路45号',
      ProvinceCode: '330000',
      CityCode: '330100',
    };
    // The row has no County, Towns or Village code; each still holds its place as an empty text,
    // so the result splits into five parts.
    expect(addressFromRows([row])).toEqual({ text: '浙江省杭州市保俶路45号', code: '330000,330100,,,' });
    expect(addressFromRows([])).toEqual({ text: '', code: '' });
  });

  it('reads the remaining counts of the dates it asked for; a missing column counts as none left', () => {
    // The second date has no column in this row, so its count falls to 0 and that day gets no
    // subsidy.
    const s = subsidyFromRows(
      [{ SetMeal: '2', Fixed: 5, Percentage: 0, IsWeekUse: 0, '2024-05-06': 2 }],
      WEEKDAYS.slice(0, 2),
    );
    expect(s?.remaining).toEqual({ '2024-05-06': 2, '2024-05-07': 0 });
    expect(subsidyFromRows([], WEEKDAYS)).toBeNull();
  });

  it.each<[unknown, boolean]>([
    ['[{"PaymentGuid":"a"}]', true],
    ['[]', false],
    ['{"PaymentGuid":"a"}', false],
    ['[1]', false],
    ['not json', false],
    [null, false],
  ])('booking answer %j is usable: %s', (text, usable) => {
    // Only null or not null is compared here; for a usable answer paymentDataOf returns the text
    // it was given, not the parsed list.
    expect(paymentDataOf(text) !== null).toBe(usable);
  });
});

describe('preview and submission', () => {
  it('drops the fees whenever the method is not delivery', () => {
    // Five days at 12.00 make 6000 cents. Delivery adds 100 and 300 once for the whole booking,
    // not per day, which gives 6400.
    expect(previewMoney(input()).collectedCents).toBe(6000);
    expect(previewMoney(input({ method: '送餐' })).collectedCents).toBe(6400);
  });

  // Each case breaks one condition and leaves the rest valid, so the message identifies the check
  // that fired. A blank address counts as missing, but only for delivery.
  it.each<[string, Partial<SubmitInput>, string]>([
    ['the placeholder', { method: '请选择就餐方式' }, '请选择就餐方式'],
    ['a start after the end', { start: WEEKDAYS[2], end: WEEKDAYS[1] }, '就餐开始日期不能大于结束日期'],
    ['a start before today', { today: WEEKDAYS[1] }, '就餐开始日期不能小于今天的日期'],
    ['a delivery without address', { method: '送餐', addressText: ' ' }, '请选择收货地址'],
    ['no member', { member: null }, '未查询到会员信息，请返回重新识别'],
  ])('refuses %s', (_, change, message) => {
    expect(submitRefusal(input(change))).toBe(message);
  });

  it('sends eating in without fees or address, and with the dates and amounts of the preview', () => {
    const body = bookingBody({ ...input(), member });
    expect(body).toMatchObject({
      eatway: '堂食',
      mealTime: WEEKDAYS.join(','),
      Days: 5,
      consumptionAmount: '12.00',
      amountCollected: '60.00',
      packingMoney: '0.00',
      DistributionMoney: '0.00',
      takeAddress: '',
      takeAddressCode: '',
      sx_sdate: WEEKDAYS[0],
      startDate: WEEKDAYS[0],
      IsSubsidy: '2',
      subsidyMoney: '0.00',
      consumerID: '105',
    });
  });

  it('sends a delivery with its fees once and the address', () => {
    // With one subsidised meal left on each day, the fixed 5.00 applies five times: 60.00 for
    // meals plus 4.00 in fees less 25.00 is 39.00. The amount per order is 12.00 plus both fees,
    // 16.00, before subsidy.
    const subsidy = {
      level: { SetMeal: '2', Percentage: 0, Fixed: 5, IsWeekUse: 0 },
      remaining: Object.fromEntries(WEEKDAYS.map((d) => [d, 1])),
    };
    const body = bookingBody({ ...input({ method: '送餐', subsidy }), member });
    expect(body).toMatchObject({
      consumptionAmount: '16.00',
      amountCollected: '39.00',
      subsidyMoney: '25.00',
      IsSubsidy: '1',
      packingMoney: '1.00',
      DistributionMoney: '3.00',
      takeAddress: member.addressText,
      takeAddressCode: member.addressCode,
    });
  });

  // The submission time reaches the body only as createtime, which bookingKey drops; a changed
  // remark stays in the key and makes it another booking.
  it('knows an unchanged booking whatever the moment it is sent', () => {
    const a = bookingBody({ ...input(), member });
    const b = bookingBody({ ...input({ now: '2024-05-06 10:31:00' }), member });
    const c = bookingBody({ ...input({ remark: '少盐' }), member });
    expect(bookingKey(a)).toBe(bookingKey(b));
    expect(bookingKey(a)).not.toBe(bookingKey(c));
  });

  it('shows the range, the start alone while the end is empty', () => {
    expect(rangeText('2024-05-06', '2024-05-10')).toBe('2024-05-06 至 2024-05-10');
    expect(rangeText('2024-05-06', '')).toBe('2024-05-06');
  });
});
