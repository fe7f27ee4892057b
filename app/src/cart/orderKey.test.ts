/*
 * Checks how long an order key lives, using the fake platform's store in place of the device's. A
 * key is looked up by cart and by the serialized contents, so the cases vary one or the other, or
 * plant a stored record before asking. The fake is reset before each case because kept keys would
 * otherwise carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform', () => import('@test/fakePlatform'));

const { fake } = await import('@test/fakePlatform');
const { orderKeyFor, orderPlaced, withOrderKey, ORDER_KEY_FIELD } = await import('./orderKey');

beforeEach(() => fake.reset());

const CART = { fooditem: 'G1_红烧肉_1_8.00_8.00_', amountCollected: '8.00' };

describe('order keys', () => {
  it('keeps one key for every retry of the same order', () => {
    const first = orderKeyFor('counter', CART);
    expect(first).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
    // A copied object serializes to the same text, which is what gets compared, not identity.
    expect(orderKeyFor('counter', { ...CART })).toBe(first);
  });

  it('reuses the key an earlier run of the app kept in the device store', () => {
    fake.store.set('orderKey.counter', { key: 'kept-before-reload', contents: JSON.stringify(CART) });
    expect(orderKeyFor('counter', CART)).toBe('kept-before-reload');
    // No key was generated, so the answer came from the store.
    expect(fake.keysMade).toBe(0);
  });

  it('makes a new key once the contents change or the order was placed', () => {
    const first = orderKeyFor('counter', CART);
    const changed = orderKeyFor('counter', { ...CART, amountCollected: '16.00' });
    expect(changed).not.toBe(first);
    // Each cart has one slot: the changed order overwrote the first key, so returning to the old
    // contents makes a third.
    expect(orderKeyFor('counter', CART)).not.toBe(first);
    const before = orderKeyFor('counter', CART);
    orderPlaced('counter');
    expect(orderKeyFor('counter', CART)).not.toBe(before);
  });

  it('keeps each cart its own key', () => {
    expect(orderKeyFor('counter', CART)).not.toBe(orderKeyFor('booking', CART));
    expect(orderKeyFor('counter', CART)).toBe(orderKeyFor('counter', CART));
  });

  it.each([
    ['a broken record', { key: 'x y', contents: JSON.stringify(CART) }],
    ['no record', 'text'],
    ['a list', [1, 2]],
  ])('replaces %s found in the store', (_case, stored) => {
    // The key "x y" has a space, which the allowed pattern rejects.
    fake.store.set('orderKey.counter', stored as never);
    const key = orderKeyFor('counter', CART);
    expect(key).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
    // The second call proves that the replacement was written back.
    expect(orderKeyFor('counter', CART)).toBe(key);
  });

  it('adds the key to the order body under the field the server reads', () => {
    const body = withOrderKey('counter', CART);
    // The key is kept under the body without its key field, so asking again with the bare cart
    // finds it.
    expect(body).toEqual({ ...CART, [ORDER_KEY_FIELD]: orderKeyFor('counter', CART) });
    expect(ORDER_KEY_FIELD).toBe('orderKey');
  });
});
