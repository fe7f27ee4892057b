/*
 * Checks the two pure helpers of the counter cart: how a `type` text picks the cart and its
 * storage key, and the exact settlement text built from a cart. The totals come from the real
 * `countCartMoney`, so a change in its subsidy or rounding rules shows up here too.
 */
import { describe, expect, it } from 'vitest';
import type { MemberRecord } from '@/member/memberRecord';
import { countCartMoney } from '@/cart/totals';
import { cartMode, paymentData } from './logic';
import { line } from '@test/cartLine';

const MONDAY = '2024-05-06';

const member: MemberRecord = {
  personid: '41',
  personguid: 'pg',
  eatUserName: '王芳',
  personphone: '13800000000',
  SetMeal: '1',
  his_subsidy_money: 10,
  CanUseNum: 1,
};

describe('cartMode', () => {
  it.each([
    ['0', { isCycle: false, storageKey: 'shopcart' }],
    ['1', { isCycle: true, storageKey: 'BookShoppCartitem' }],
  ])('type %s', (type, mode) => {
    expect(cartMode(type)).toEqual(mode);
  });
});

describe('paymentData', () => {
  it('is one record with its fields in order', () => {
    // Line b is unchecked, so it is missing from `FoodItem` and from the sums: 12.50 less a
    // subsidy of 1.25 leaves 11.25.
    const totals = countCartMoney(
      [line('a', '12.50'), line('b', '1.00', 1, { checked: false })],
      member,
      MONDAY,
    );
    // Compared as text, not parsed, so field order counts, and so does `subsidyMoney` being a
    // number while `amountCollected` is a string. With no offline key given, no `OfflineKey` field
    // appears.
    expect(paymentData(totals, MONDAY, { kind: 'member', member }, 'pay-1')).toBe(
      '[{"BuyType":1,"isbatch":0,' +
        '"FoodItem":[{"guid":"ga","name":"菜a","price":"12.50","filepath":"f/a.png","count":1}],' +
        '"mealTime":"2024-05-06","orderNum":"","subsidyMoney":1.25,"amountCollected":"11.25",' +
        '"PersonGuid":"pg","PaymentGuid":"pay-1"}]',
    );
  });

  // The field must stay present as "": `JSON.stringify` would drop an undefined one.
  it('a guest has an empty PersonGuid', () => {
    const totals = countCartMoney([line('a', '2.00')], null, MONDAY);
    expect(JSON.parse(paymentData(totals, MONDAY, { kind: 'guest' }, 'p'))[0].PersonGuid).toBe('');
  });
});
