/*
 * Pins down when a pickup is refused and how dates reduce to one form. Refusal cases change a few
 * fields of an order that may be handed out, then ask about the order itself and about one of its
 * meals; the answers part only at OrderStatus 2.
 */
import { describe, expect, it } from 'vitest';
import { calendarDay, orderRefusal, PICKUP_TEXTS as T } from './rules';

const paid = { payMentStatus: 1, ReceiptStatus: '1', OrderStatus: 1 };

describe('order refusal', () => {
  it.each([
    [{}, null, null],
    [{ payMentStatus: 0 }, T.unpaid, T.unpaid],
    [{ ReceiptStatus: '0', OrderStatus: 2 }, T.notAccepted, T.notAccepted],
    [{ ReceiptStatus: 2 }, T.declined, T.declined],
    [{ ReceiptStatus: null }, null, null],
    [{ OrderStatus: 2 }, T.collected, null],
    [{ OrderStatus: '3' }, T.refunded, T.refunded],
    [{ OrderStatus: 4 }, T.overdue, T.overdue],
    [{ OrderStatus: 7 }, T.anomaly, T.anomaly],
    [{ OrderStatus: null }, T.anomaly, T.anomaly],
  ])('%o: order %s, meal %s', (change, order, meal) => {
    // The later spread wins, so `{ OrderStatus: 2 }` still leaves the order paid and accepted.
    const o = { ...paid, ...change };
    expect(orderRefusal(o, false)).toBe(order);
    expect(orderRefusal(o, true)).toBe(meal);
  });
});

describe('calendar day', () => {
  it.each([
    ['2026-12-23', '2026-12-23'],
    ['2026/12/23', '2026-12-23'],
    ['2026-1-5 00:00:00', '2026-01-05'],
    ['2026-12-23T08:00:00', '2026-12-23'],
    ['23/12/2026', null],
    ['', null],
    [null, null],
  ])('%s → %s', (input, day) => expect(calendarDay(input)).toBe(day));
});
