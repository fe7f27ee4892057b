/*
 * Pins the pure rules of the offline queue with plain order records, so no store, server or clock
 * is involved. The cases check the status line's text, which orders are sent and in what order,
 * where a refused order resumes, and how orders and slip numbers read.
 */
import { describe, expect, it } from 'vitest';
import {
  orderLine,
  retried,
  slipNumber,
  summarize,
  summaryText,
  toSend,
  type OfflineOrder,
  type OfflineState,
} from './offlineQueue';

/**
 * The number also supplies the key and the time taken, so orders with different numbers stay
 * distinct and sort alike by either. The payment GUID is empty by default, meaning not yet placed.
 */
function order(number: number, state: OfflineState, more: Partial<OfflineOrder> = {}): OfflineOrder {
  return {
    key: `k${number}`,
    merchant: 'M-1',
    number,
    takenAt: number,
    state,
    order: { url: 'BAction/ct_placeOrder', body: {} },
    settlement: {},
    amount: '12.00',
    items: '',
    paymentGuid: '',
    serialNum: '',
    orderNum: '',
    reason: '',
    seen: false,
    ...more,
  };
}

describe('the queue line', () => {
  it.each([
    ['nothing waiting', [], null],
    ['drafts and cancelled orders say nothing', [order(0, 'draft'), order(1, 'cancelled')], null],
    ['queued and placed wait alike', [order(1, 'queued'), order(2, 'placed')], '待同步 2 单'],
    ['a refusal beside them', [order(1, 'queued'), order(2, 'refused')], '待同步 1 单 · 同步失败 1 单'],
    ['done, not yet seen', [order(1, 'done'), order(2, 'done', { seen: true })], '离线单已同步 1 单'],
    ['done is not told while others wait', [order(1, 'done'), order(2, 'queued')], '待同步 1 单'],
  ])('%s', (_case, orders, text) => {
    // With one done and one queued order the counts are pending 1 and synced 1, yet only the
    // pending part is shown.
    expect(summaryText(summarize(orders))).toBe(text);
  });
});

describe('toSend', () => {
  it("takes this merchant's queued and placed orders, by slip number", () => {
    const orders = [
      order(3, 'queued'),
      order(1, 'placed'),
      order(2, 'refused'),
      order(4, 'queued', { merchant: 'M-2' }),
      order(5, 'done'),
    ];
    // Order 2 is refused, 4 belongs to another merchant and 5 is done, which leaves 3 and 1 to be
    // sorted.
    expect(toSend(orders, 'M-1').map((o) => o.number)).toEqual([1, 3]);
  });
});

describe('a refused order tried again', () => {
  it.each([
    ['refused at placement goes back to be placed', '', 'queued'],
    ['refused at its settlement goes back to be settled', 'PG-1', 'placed'],
  ])('%s', (_case, paymentGuid, state) => {
    // The payment GUID decides: a record that already exists must be settled, not placed again.
    expect(retried(order(1, 'refused', { paymentGuid, reason: '价格有变' }))).toMatchObject({
      state,
      reason: '',
    });
  });
});

describe('how an order reads', () => {
  it.each([
    [order(7, 'queued'), 'L-0007 ¥12.00 待同步'],
    [order(7, 'refused', { reason: '菜品已下架' }), 'L-0007 ¥12.00 未同步：菜品已下架'],
    [order(7, 'done', { serialNum: 'LS1', orderNum: 'DD1' }), 'L-0007 ¥12.00 → 流水号 LS1 订单 DD1'],
  ])('%#', (o, text) => {
    expect(orderLine(o)).toBe(text);
  });

  it('numbers slips with four digits', () => {
    // Four digits is a minimum width, so 12345 is not cut.
    expect([slipNumber(1), slipNumber(12345)]).toEqual(['L-0001', 'L-12345']);
  });
});
