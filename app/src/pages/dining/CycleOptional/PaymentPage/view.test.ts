import { describe, expect, it } from 'vitest';
import { settlementSummary } from './view';

describe('settlementSummary', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof settlementSummary>]>([
    [
      'a counter order',
      {
        amountCollected: '11.25',
        FoodItem: [
          { guid: 'a', name: '红烧肉套餐', price: '12.50', count: 1 },
          { guid: 'b', name: '青菜', price: '2.00', count: 2 },
        ],
      },
      {
        amount: '11.25',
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
      { amountCollected: 60, sx_packagename: '午餐周套餐', sx_sdate: '2024-05-06', sx_edate: '2024-05-10' },
      { amount: '60.00', items: [], packageName: '午餐周套餐', period: '2024-05-06 ~ 2024-05-10' },
    ],
    [
      'one date only',
      { sx_sdate: '2024-05-06' },
      { amount: '', items: [], packageName: '', period: '2024-05-06' },
    ],
    [
      'odd values are not shown',
      {
        amountCollected: 'abc',
        FoodItem: [null, { price: '1' }, { name: '汤', count: { n: 1 } }],
        sx_packagename: {},
      },
      { amount: '', items: [{ name: '汤', count: '' }], packageName: '', period: '' },
    ],
    ['no amount', { amountCollected: '' }, { amount: '', items: [], packageName: '', period: '' }],
  ])('%s', (_, record, expected) => {
    expect(settlementSummary(record)).toEqual(expected);
  });
});
