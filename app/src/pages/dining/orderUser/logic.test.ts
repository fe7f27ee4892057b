/*
 * Checks when paging through a member's orders stops and how rows become cards.
 */
import { describe, expect, it } from 'vitest';
import { orderCards, pastTheEnd } from './logic';

describe('end of the member order list', () => {
  // With ten orders a page and 20 counted, page 3 is not yet past the end (30 is not above 30) but
  // page 4 is (40 is). Page 1 is exempt even at a count of 0.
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
  it('reads each card from its row, anything missing as empty text', () => {
    // A null row still gives a card, so cards and rows keep the same positions.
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
        amount: '8',
        consumer: '王秀兰',
        dishes: '番茄炒蛋x1,',
      },
      { guid: '', eatway: '', paytime: '', ordernum: '', amount: '', consumer: '', dishes: '' },
    ]);
  });
});
