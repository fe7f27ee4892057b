/*
 * Checks how `placeCartOrder` turns a server answer into either the payment record's GUID or a
 * thrown `Refusal`, with the platform layer replaced by a fake that returns the prepared answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake, respond } from '@test/fakePlatform';
import { Refusal } from '@/core/answers';
import { placeCartOrder } from './queries';

// Vitest hoists this call above the imports, so the modules imported above already get the fake.
vi.mock('@/platform', () => import('@test/fakePlatform'));

beforeEach(() => fake.reset());

const REQUEST = { url: 'BAction/ct_placeOrder', body: { fooditem: 'G1_饭_1_2.00_2.00_' } };

describe('the counter cart order', () => {
  it('gives the new payment record', async () => {
    fake.httpAnswer = respond({ Type: 'ok', ModelJSON: 'GUID-1' });
    await expect(placeCartOrder(REQUEST)).resolves.toBe('GUID-1');
  });

  // The second row has no `ModelJSON`, so the fallback text must appear.
  it.each([
    [{ Type: 'error', ModelJSON: '订单金额有误，请刷新后重新下单' }, '订单金额有误，请刷新后重新下单'],
    [{ Type: 'ok' }, '下单失败,请重试'],
  ])('refuses %j with the message %s', async (answer, message) => {
    fake.httpAnswer = respond(answer);
    // Catching the rejection makes it a value to inspect; an order that wrongly succeeded would
    // give a string and fail the `Refusal` check.
    const refused = await placeCartOrder(REQUEST).catch((err: unknown) => err);
    expect(refused).toBeInstanceOf(Refusal);
    expect((refused as Refusal).message).toBe(message);
  });
});
