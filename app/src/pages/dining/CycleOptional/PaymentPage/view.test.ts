/*
 * Checks the display form of a settlement record and the comparison that decides whether two such
 * forms look alike. Records are given raw, with amounts as text or numbers, and go through
 * `settlementSummary` even in the comparison cases, so a failure there may come from either
 * function.
 */
import { describe, expect, it } from 'vitest';
import { sameSummary, settlementSummary } from './view';

describe('settlementSummary', () => {
  // Amounts come out with two decimals whatever their input type: 60 gives "60.00" and "0" gives
  // "0.00", while "abc" and a missing amount give "". In the odd record, null and the item without
  // a name are dropped, the soup stays with an empty count, and a `PersonGuid` that is an object
  // counts as a guest.
  it.each<[string, Record<string, unknown>, ReturnType<typeof settlementSummary>]>([
    [
      'a counter order',
      {
        amountCollected: '11.25',
        subsidyMoney: 1.25,
        PersonGuid: 'P-1',
        FoodItem: [
          { guid: 'a', name: '红烧肉套餐', price: '12.50', count: 1 },
          { guid: 'b', name: '青菜', price: '2.00', count: 2 },
        ],
      },
      {
        amount: '11.25',
        subsidy: '1.25',
        guest: false,
        items: [
          { name: '红烧肉套餐', count: '1' },
          { name: '青菜', count: '2' },
        ],
        packageName: '',
        period: '',
      },
    ],
    [
      'a cycle booking',
      {
        amountCollected: 60,
        subsidyMoney: '0',
        PersonGuid: 'P-2',
        sx_packagename: '午餐周套餐',
        sx_sdate: '2024-05-06',
        sx_edate: '2024-05-10',
      },
      {
        amount: '60.00',
        subsidy: '0.00',
        guest: false,
        items: [],
        packageName: '午餐周套餐',
        period: '2024-05-06 ~ 2024-05-10',
      },
    ],
    [
      'one date only',
      { sx_sdate: '2024-05-06', PersonGuid: '' },
      { amount: '', subsidy: '', guest: true, items: [], packageName: '', period: '2024-05-06' },
    ],
    [
      'odd values are not shown',
      {
        amountCollected: 'abc',
        subsidyMoney: 'x',
        PersonGuid: { guid: 'P-3' },
        FoodItem: [null, { price: '1' }, { name: '汤', count: { n: 1 } }],
        sx_packagename: {},
      },
      {
        amount: '',
        subsidy: '',
        guest: true,
        items: [{ name: '汤', count: '' }],
        packageName: '',
        period: '',
      },
    ],
    [
      'no amount',
      { amountCollected: '' },
      { amount: '', subsidy: '', guest: true, items: [], packageName: '', period: '' },
    ],
  ])('%s', (_, record, expected) => {
    expect(settlementSummary(record)).toEqual(expected);
  });
});

describe('sameSummary', () => {
  // The base record; each case below changes one field of it.
  const order = {
    amountCollected: '11.25',
    subsidyMoney: 1.25,
    PersonGuid: 'P-1',
    PaymentGuid: '',
    FoodItem: [{ name: '青菜', count: 2 }],
  };
  // `PaymentGuid` is not part of the summary, so gaining one leaves the two equal. A count going
  // from 2 to 3 or an added item does show, so it must break equality.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['only what is not shown changed', { ...order, PaymentGuid: 'G-1' }, true],
    ['another amount', { ...order, amountCollected: '12.50' }, false],
    ['no subsidy', { ...order, subsidyMoney: 0 }, false],
    ['a guest', { ...order, PersonGuid: '' }, false],
    ['another count', { ...order, FoodItem: [{ name: '青菜', count: 3 }] }, false],
    ['one more item', { ...order, FoodItem: [...order.FoodItem, { name: '米饭', count: 1 }] }, false],
  ])('%s', (_, changed, same) => {
    expect(sameSummary(settlementSummary(order), settlementSummary(changed))).toBe(same);
  });
});
