/*
 * Pins down what the member's pickup list shows and when paging stops. Raw rows go through the
 * card builders, which turn each field into text and mix in the state that decides whether the
 * meal can be taken. The tables also cover missing, numeric and differently punctuated values.
 */
import { describe, expect, it } from 'vitest';
import { cardState, mealCards, moneyShown, orderCards, pastTheEnd } from './logic';

describe('end of the member order list', () => {
  // With 10 rows a page, a page is past the end when page * 10 exceeds the count plus 10. For 20
  // orders page 3 gives 30 > 30, false, and page 4 gives 40 > 30, true.
  it.each([
    [1, null, false],
    [2, null, false],
    [1, 0, false],
    [2, 0, true],
    [2, 20, false],
    [3, 20, false],
    [4, 20, true],
    [3, 22, false],
    [4, 22, true],
  ])('page %i with %s orders counted: %s', (page, total, past) => expect(pastTheEnd(page, total)).toBe(past));
});

describe('order cards', () => {
  // A null row still yields a card, and with no status at all it reads as ready.
  it('reads each card from its row, anything missing as empty text', () => {
    expect(
      orderCards([
        {
          guid: 'g',
          eatway: '堂食',
          paytime: '2026-12-23 07:01:00',
          ordernum: 'DD1',
          consumptionamount: 8,
          consumername: '王秀兰',
          stulist: '番茄炒蛋x1,',
        },
        null,
      ]),
    ).toEqual([
      {
        guid: 'g',
        eatway: '堂食',
        paytime: '2026-12-23 07:01:00',
        ordernum: 'DD1',
        amount: '¥8.00',
        consumer: '王秀兰',
        dishes: '番茄炒蛋x1',
        state: '待取餐',
        canTake: true,
      },
      {
        guid: '',
        eatway: '',
        paytime: '',
        ordernum: '',
        amount: '',
        consumer: '',
        dishes: '',
        state: '待取餐',
        canTake: true,
      },
    ]);
  });

  // The null dish list becomes empty text, so the package name takes its place.
  it('names the package of a booked order without dish lines', () => {
    expect(orderCards([{ stulist: null, sx_packagename: '营养午晚餐周期套餐' }])[0]?.dishes).toBe(
      '营养午晚餐周期套餐',
    );
  });
});

describe('card states', () => {
  // The receipt status is tested before sx_status, and numbers and text compare alike.
  it.each([
    [{ receiptstatus: '0' }, '待接单', false],
    [{ receiptstatus: 0 }, '待接单', false],
    [{ receiptstatus: '2', sx_status: 1 }, '已拒接', false],
    [{ receiptstatus: '1', sx_status: 0 }, '套餐未生效', false],
    [{ receiptstatus: '1', sx_status: 1 }, '待取餐', true],
    [{ receiptstatus: '' }, '待取餐', true],
  ])('%j reads as %s', (row, state, canTake) => {
    expect(cardState(row)).toEqual({ state, canTake });
  });

  it('reads a meal card with its date as stored', () => {
    expect(
      mealCards([
        {
          guid: 'm',
          meal: '午餐',
          jcdate: '2027-01-02',
          takemealsnum: 'TC300001',
          sx_packagename: '营养午晚餐周期套餐',
          receiptstatus: '1',
          sx_status: 1,
        },
      ])[0],
    ).toMatchObject({ guid: 'm', meal: '午餐', date: '2027-01-02', takenum: 'TC300001', canTake: true });
  });
});

describe('what an order card shows', () => {
  // Emptiness is judged on the text, so a stored "0" shows as ¥0.00 while null shows nothing.
  it.each([
    [8, '¥8.00'],
    ['12.5', '¥12.50'],
    ['0', '¥0.00'],
    ['', ''],
    [null, ''],
  ])('shows the amount %j as %j', (value, shown) => {
    expect(moneyShown(value)).toBe(shown);
  });

  // Only a separator at the very end is cut; those between dishes stay.
  it.each([
    ['番茄炒蛋x1,白米饭x2,', '番茄炒蛋x1,白米饭x2'],
    ['番茄炒蛋x1，', '番茄炒蛋x1'],
    ['番茄炒蛋x1', '番茄炒蛋x1'],
  ])('shows the dishes %j without a trailing separator', (stulist, shown) => {
    expect(orderCards([{ stulist }])[0]?.dishes).toBe(shown);
  });
});
