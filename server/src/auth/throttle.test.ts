/*
 * Takes one SignInGate with two places and two waiting slots through filling, queueing, refusal
 * and hand-over; each waiter records its turn once its enter resolves.
 */
import { describe, expect, it } from 'vitest';
import { SignInGate } from './throttle';

describe('SignInGate', () => {
  it('lets a few in at once per address, queues the rest in order and refuses beyond the queue', async () => {
    const gate = new SignInGate(2, 2);
    const order: number[] = [];
    expect(await gate.enter('a')).toBe(true);
    expect(await gate.enter('a')).toBe(true);
    // Not awaited yet: it resolves only when leave hands over a place.
    const third = gate.enter('a').then((ok) => ok && order.push(3));
    const fourth = gate.enter('a').then((ok) => ok && order.push(4));
    expect(await gate.enter('a')).toBe(false);
    // Another address has its own places.
    expect(await gate.enter('b')).toBe(true);
    gate.leave('a');
    await third;
    expect(order).toEqual([3]);
    gate.leave('a');
    await fourth;
    expect(order).toEqual([3, 4]);
    // The earlier leaves passed their places on, so the count is still 2 and needs two more to
    // reach 0.
    for (let i = 0; i < 2; i++) gate.leave('a');
    // Every place is free again.
    expect(await gate.enter('a')).toBe(true);
    expect(await gate.enter('a')).toBe(true);
  });
});
