import { describe, expect, it } from 'vitest';
import { settlementSummary } from './view';

describe('settlementSummary', () => {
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
