/*
 * Places a counter order, a set-meal order and a booking through the signed-in demo server and
 * holds each to the same promise about order keys. Each kind is one table entry with its own clock
 * and a function that sends it, so the same tests run for all three. Payment records are counted
 * before and after, because equal answers alone would not rule out an extra order. The reading of
 * a key is then tested directly.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { useSignedInServer } from '../../test/server';
import { BOOKING_PATH, bookingBody } from '../../test/booking';
import { dish, NOW, orderFields } from '../../test/counterOrder';
import { FRIDAY, HONEST, setMealFields } from '../../test/setMealOrder';
import { orderKeyOf } from './orderKey';

/**
 * The server reads its time through this variable, so each test sets it to its kind's clock before
 * placing; a counter order, for one, is refused when its meal date is not today.
 */
let now = NOW();
const demo = useSignedInServer({ now: () => now });

/**
 * `changed` sends the same kind of order with other contents. Without an `orderKey` the field is
 * left out altogether, not sent empty.
 */
interface Placement {
  name: string;
  clock: number;
  place: (orderKey?: string, changed?: boolean) => Promise<{ status: number; text: string }>;
}

const PLACEMENTS: Placement[] = [
  {
    name: 'a counter order',
    clock: NOW(),
    place: (orderKey, changed = false) =>
      demo.staff.postForm('/BAction/ct_placeOrder', {
        ...orderFields(
          changed ? [dish(1)] : [dish(0)],
          changed ? { total: '6.00', collected: '6.00' } : { total: '8.00', collected: '8.00' },
        ),
        ...(orderKey === undefined ? {} : { orderKey }),
      }),
  },
  {
    name: 'a set-meal order',
    clock: FRIDAY(),
    place: (orderKey, changed = false) =>
      demo.staff.postForm('/BAction/ct_placeOrder_tc', {
        ...setMealFields({ ...HONEST, eatway: changed ? '自提' : '堂食' }),
        ...(orderKey === undefined ? {} : { orderKey }),
      }),
  },
  {
    name: 'a booking',
    clock: NOW(),
    place: (orderKey, changed = false) =>
      demo.staff.postEncoded(BOOKING_PATH, {
        ...bookingBody({ start: '2030-01-08', end: changed ? '2030-01-10' : '2030-01-09' }),
        ...(orderKey === undefined ? {} : { orderKey }),
      }),
  },
];

const records = () => demo.server.readFirst('SELECT count(*) AS n FROM ct_PaymentRecord').n as number;
/**
 * Fails the test unless the placement succeeded, so a refusal repeated 20 times cannot pass for
 * equal answers.
 */
const okOf = (answer: { text: string }) => {
  const body = JSON.parse(answer.text);
  expect(body.Type).toBe('ok');
  return body.ModelJSON as string;
};

describe.each(PLACEMENTS)('$name', ({ clock, place }) => {
  it('is placed once by 20 concurrent repeats of one key, each answered as the first', async () => {
    now = clock;
    const key = randomUUID();
    const before = records();
    const answers = await Promise.all(Array.from({ length: 20 }, () => place(key)));
    const first = okOf(answers[0]!);
    for (const a of answers) expect(okOf(a)).toBe(first);
    // Measured, not assumed to be one: a booking writes a record for each day, so its two days
    // make two.
    const made = records() - before;
    expect(made).toBeGreaterThan(0);
    // A later repeat, even one whose contents changed meanwhile, places nothing.
    expect(okOf(await place(key, true))).toBe(first);
    expect(records() - before).toBe(made);
    // Another key is another order.
    expect(okOf(await place(randomUUID()))).not.toBe(first);
    expect(records() - before).toBe(2 * made);
  });

  it('is placed every time without a key', async () => {
    now = clock;
    const before = records();
    const [a, b] = [okOf(await place()), okOf(await place())];
    expect(a).not.toBe(b);
    expect(records() - before).toBeGreaterThanOrEqual(2);
  });

  it('refuses a malformed key and places nothing', async () => {
    now = clock;
    const before = records();
    const answer = await place('no spaces allowed');
    expect(answer.status).toBe(400);
    expect(records()).toBe(before);
  });
});

describe('orderKeyOf', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['  ', null],
    ['3f2c9a1e-7b4d-4c2a-9e1f-0a1b2c3d4e5f', '3f2c9a1e-7b4d-4c2a-9e1f-0a1b2c3d4e5f'],
    ['a_B-9', 'a_B-9'],
    ['k'.repeat(64), 'k'.repeat(64)],
  ])('reads %j as %j', (sent, key) => {
    expect(orderKeyOf(sent)).toBe(key);
  });

  // 64 characters are still accepted above, so 65 is the first length refused.
  it.each(['k'.repeat(65), 'a b', "x'--", '键'])('refuses %j', (sent) => {
    expect(() => orderKeyOf(sent)).toThrow(/orderKey/);
  });
});
