/*
 * Follows the order key through whole requests, reading it from what the fake platform recorded as
 * sent. Every call uses the default intent, so the requests within a case share one kept key, and
 * the server's answer decides whether it survives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake, respond } from '@test/fakePlatform';
import { placeCounterOrder } from './order';

vi.mock('@/platform', () => import('@test/fakePlatform'));

beforeEach(() => fake.reset());

const REQUEST = {
  url: 'BAction/ct_placeOrder',
  body: { fooditem: 'G1_饭_1_2.00_2.00_', amountCollected: '2.00' },
};
/** The order key the i-th request carried. */
const sentKey = (i: number) => (fake.requests[i]?.form as Record<string, unknown> | undefined)?.orderKey;

describe('placing a counter order', () => {
  it('sends the same order key again after a lost answer, and a new one after the order was placed', async () => {
    // The request throws before the key can be dropped, so the retry carries it again.
    fake.httpAnswer = new Error('request:fail timeout');
    await expect(placeCounterOrder(REQUEST)).rejects.toThrow();
    fake.httpAnswer = respond({ Type: 'ok', ModelJSON: 'GUID-1' });
    expect(await placeCounterOrder(REQUEST)).toEqual({ ok: true, paymentGuid: 'GUID-1' });
    // The GUID-1 answer dropped the key, so identical contents now count as a new order.
    fake.httpAnswer = respond({ Type: 'ok', ModelJSON: 'GUID-2' });
    await placeCounterOrder(REQUEST);
    const keys = [0, 1, 2].map(sentKey);
    expect(keys[0]).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('keeps the key after a refusal, for the same contents, and changes it with the contents', async () => {
    // Any type other than "ok" is a refusal, which leaves the key in place.
    fake.httpAnswer = respond({ Type: 'error', ModelJSON: '订单金额有误，请刷新后重新下单' });
    expect((await placeCounterOrder(REQUEST)).ok).toBe(false);
    await placeCounterOrder(REQUEST);
    await placeCounterOrder({ ...REQUEST, body: { ...REQUEST.body, amountCollected: '4.00' } });
    expect(sentKey(1)).toBe(sentKey(0));
    expect(sentKey(2)).not.toBe(sentKey(0));
  });
});
