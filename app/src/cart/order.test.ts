/*
 * Checks both ends of a counter order: the body built from cart lines and a buyer, and the reading
 * of the server's reply. The expected bodies also pin the totals worked out for a member and for a
 * guest. Meal labels are tested on their own because the body carries only the part before the
 * bracket.
 */
import { describe, expect, it } from 'vitest';
import type { MemberRecord } from '@/member/memberRecord';
import { mealType, placeOrderRequest, readOrderAnswer } from './order';
import { line } from '@test/cartLine';

const MONDAY = '2024-05-06';

/** A member with a 10 % subsidy left for today. */
const member: MemberRecord = {
  personid: '41',
  personguid: 'pg',
  eatUserName: '王芳',
  personphone: '13800000000',
  SetMeal: '1',
  his_subsidy_money: 10,
  CanUseNum: 1,
};

describe('placeOrderRequest', () => {
  const context = {
    mealname: '午餐(11:00-13:30)',
    jcdate: MONDAY,
    account: { userid: 'u1', username: '一号食堂', uni_deptid: 'd9', userguid: 'mg' },
  };
  const lines = [line('a', '12.50')];

  // The 12.50 line less 10 % (1.25) leaves 11.25 to collect.
  it('sends the member order with the subsidy', () => {
    const r = placeOrderRequest(lines, { kind: 'member', member }, context);
    expect(r).toMatchObject({ ok: true, url: 'BAction/ct_placeOrder' });
    // The whole body is compared, so an added or dropped field fails here, and the null fields
    // must stay null rather than become empty strings.
    expect(r.ok && r.body).toEqual({
      eatway: '堂食',
      mealType: '午餐',
      mealTime: MONDAY,
      consumptionAmount: '12.50',
      amountCollected: '11.25',
      remark: '',
      fooditem: 'ga_菜a_1_12.50_12.50_f/a.png',
      packitem: '',
      consumerID: '41',
      createuserid: 'u1',
      bzmoney: null,
      psmoney: null,
      canteen: '一号食堂',
      yudingStatus: '',
      OrderName: '王芳',
      OrderPhone: '13800000000',
      DCsource: '1',
      expectTime: '',
      commInfo: 'uj223',
      helpdc: '是',
      helpuserguid: 'pg',
      consumerName: '王芳',
      createusername: '一号食堂',
      scAddress: '',
      deptid: 'd9',
      MerchantGuid: 'mg',
      subsidyMoney: '1.25',
      isbatch: '',
    });
  });

  // Member fields become empty strings, not missing ones, and the full 12.50 is collected.
  it('a guest order carries no member and no subsidy', () => {
    const r = placeOrderRequest(lines, { kind: 'guest' }, context);
    expect(r.ok && r.body).toMatchObject({
      consumerID: '',
      OrderName: '',
      OrderPhone: '',
      helpuserguid: '',
      consumerName: '',
      amountCollected: '12.50',
      subsidyMoney: '0',
    });
  });

  // An unchecked line counts for nothing, so the total number is 0 and no body is built.
  it('refuses an order without selected lines', () => {
    expect(placeOrderRequest([line('a', '1.00', 1, { checked: false })], { kind: 'guest' }, context)).toEqual(
      {
        ok: false,
        message: '请选择菜品',
      },
    );
  });
});

describe('readOrderAnswer', () => {
  it.each<[unknown, ReturnType<typeof readOrderAnswer>]>([
    [
      { Type: 'ok', ModelJSON: 'pay-1' },
      { ok: true, paymentGuid: 'pay-1' },
    ],
    [
      { Type: 'err', ModelJSON: '库存不足' },
      { ok: false, message: '库存不足' },
    ],
    [{ Type: 'ok' }, { ok: false, message: '下单失败,请重试' }],
    ['<html>', { ok: false, message: '下单失败,请重试' }],
  ])('%j', (answer, expected) => {
    // An "ok" without a GUID counts as a failure, since there would be no record to settle; a
    // reply that is not a row gets the same general message.
    expect(readOrderAnswer(answer)).toEqual(expected);
  });
});

describe('mealType', () => {
  it.each([
    ['午餐(11:00-13:30)', '午餐'],
    ['请选择', '请选择'],
    ['晚(餐(1)', '晚'],
  ])('meal type of %s is %s', (name, type) => {
    // The cut is at the first bracket, so the third label keeps one character; a label without a
    // bracket is returned whole.
    expect(mealType(name)).toBe(type);
  });
});
