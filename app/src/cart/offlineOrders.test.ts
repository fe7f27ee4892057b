/*
 * Runs the offline order queue against a fake platform and a fake tenant server, to show that lost
 * answers neither lose an order nor charge it twice. takeOrder drafts an order and queues it,
 * replay sends the queue through the deps that tenant() builds, and the tests compare the server's
 * counts with what listOrders reports. The server's plan decides, request by request, which
 * answers fail. The fake platform is shared by the tests and reset before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake } from '@test/fakePlatform';
import { draftOrder, listOrders, queueOrder, replay, type ReplayDeps } from './offlineOrders';
import type { OfflineOrder } from './offlineQueue';

// Both platform modules are replaced by the same fake, so the queue and the tests work on one
// state; vitest moves these calls ahead of the imports.
vi.mock('@/platform', () => import('@test/fakePlatform'));
vi.mock('@/platform/offline', () => import('@test/fakePlatform'));

const MERCHANT = 'M-1';

/**
 * A tenant server that keeps one record per order key and pays a record at most once, and that
 * can lose the answer of a request it carried out, or give none at all.
 */
function tenant() {
  const records = new Map<string, { guid: string; paid: boolean }>();
  /** What each next request gets, in turn; once the plan runs out, answers. */
  const plan: Array<'ok' | 'lose' | 'down'> = [];
  let placements = 0;
  let payments = 0;
  // The place of act() matters: 'down' throws before it, so nothing changes on the server, while
  // 'lose' throws after it, so the record or payment stands though the caller sees the same error.
  const reply = async <T>(act: () => T): Promise<T> => {
    const next = plan.shift();
    if (next === 'down') throw new Error('request:fail');
    const answer = act();
    if (next === 'lose') throw new Error('request:fail');
    return answer;
  };
  const deps: ReplayDeps = {
    place: (order) =>
      reply(() => {
        const key = String(order.body.orderKey);
        if (order.body.fooditem === 'gone') return { ok: false as const, message: '菜品已下架' };
        // A repeated order key gets the guid of the record it made before, so placements counts
        // new records, not requests. The first key gives PG-1, as the size is read before the
        // record is added.
        if (!records.has(key)) {
          placements++;
          records.set(key, { guid: `PG-${records.size + 1}`, paid: false });
        }
        return { ok: true as const, paymentGuid: records.get(key)!.guid };
      }),
    settle: (body) =>
      reply(() => {
        const record = [...records.values()].find((r) => r.guid === body.batchGuid);
        if (!record) return { kind: 'failed' as const, message: '订单不存在' };
        // When a settlement's answer was lost, a second try ends here as failed although the order
        // is paid; paidRecord is what tells the two apart.
        if (record.paid) return { kind: 'failed' as const, message: '订单已支付，请勿重复支付' };
        record.paid = true;
        payments++;
        return { kind: 'settled' as const, message: '支付成功' };
      }),
    paidRecord: (guid) =>
      reply(() => {
        const record = [...records.values()].find((r) => r.guid === guid);
        return record ? { paid: record.paid, serialNum: `LS-${guid}`, orderNum: `DD-${guid}` } : null;
      }),
    merchant: () => MERCHANT,
  };
  return {
    deps,
    plan,
    counts: () => ({
      records: records.size,
      placements,
      payments,
      paid: [...records.values()].filter((r) => r.paid).length,
    }),
  };
}

async function takeOrder(key: string, fooditem = 'egg') {
  await draftOrder({
    key,
    merchant: MERCHANT,
    order: { url: 'BAction/ct_placeOrder', body: { orderKey: key, fooditem } },
    amount: '12.00',
    items: '番茄炒蛋',
  });
  return queueOrder(key, { payment: 4, BuyType: 1 });
}

const states = async () => (await listOrders()).map((o) => [o.number, o.state] as const);

beforeEach(() => fake.reset());

describe('the offline queue', () => {
  it('numbers the slips in the order cash was taken, and never sends a draft', async () => {
    await draftOrder({
      key: 'abandoned',
      merchant: MERCHANT,
      order: { url: 'u', body: {} },
      amount: '1.00',
      items: '',
    });
    const first = await takeOrder('k1');
    const second = await takeOrder('k2');
    expect([first?.number, second?.number]).toEqual([1, 2]);
    // Only one draft is kept: the order left on its settlement page gave way to the next.
    expect(await states()).toEqual([
      [1, 'queued'],
      [2, 'queued'],
    ]);
    // k1 has already been queued, so queueing it again gives null.
    expect(await queueOrder('k1', {})).toBeNull();
  });

  it('sends every order once, in order, and settles each once', async () => {
    const server = tenant();
    for (const key of ['k1', 'k2', 'k3']) await takeOrder(key);
    expect(await replay(server.deps)).toBe(true);
    expect(server.counts()).toEqual({ records: 3, placements: 3, payments: 3, paid: 3 });
    const done = await listOrders();
    expect(done.map((o) => [o.state, o.paymentGuid, o.serialNum])).toEqual([
      ['done', 'PG-1', 'LS-PG-1'],
      ['done', 'PG-2', 'LS-PG-2'],
      ['done', 'PG-3', 'LS-PG-3'],
    ]);
    await replay(server.deps);
    expect(server.counts().placements).toBe(3);
  });

  // A plan is used up in request order: placement, settlement, then the look-up of the numbers.
  // Under 'ok', 'lose' the payment is made but its answer is lost; once the plan is empty the
  // server answers normally, so a later pass can finish the order.
  it.each([
    ['the placement carried out, its answer lost', ['lose']],
    ['the settlement carried out, its answer lost', ['ok', 'lose']],
    ['the server down at the settlement', ['ok', 'down']],
    ['the settlement paid, the look-up of its numbers lost', ['ok', 'ok', 'down']],
  ] as const)('%s: tried again later, still one record and one payment', async (_case, plan) => {
    const server = tenant();
    await takeOrder('k1');
    server.plan.push(...plan);
    await replay(server.deps);
    await replay(server.deps);
    expect(server.counts()).toMatchObject({ records: 1, payments: 1, paid: 1 });
    expect((await listOrders())[0]?.state).toBe('done');
  });

  it('a refused order is kept with the reason, the others go on, and it can be tried again', async () => {
    const server = tenant();
    await takeOrder('k1', 'gone');
    await takeOrder('k2');
    // The server refuses 'gone' each time it is asked, so a further pass leaves k1 refused, while
    // k2 behind it is done in this one.
    await replay(server.deps);
    const [first, second] = await listOrders();
    expect([first?.state, first?.reason, second?.state]).toEqual(['refused', '菜品已下架', 'done']);
    await replay(server.deps);
    expect((await listOrders())[0]?.state).toBe('refused');
  });

  it('sends nothing while another tab holds the lock, and nothing of another merchant', async () => {
    const server = tenant();
    await takeOrder('k1');
    fake.locksHeld.add('corvali-offline-orders');
    expect(await replay(server.deps)).toBe(false);
    fake.locksHeld.clear();
    // A pass that gets the lock returns true even when it sends nothing: the order was taken for
    // M-1, so a pass for M-2 leaves it queued.
    expect(await replay({ ...server.deps, merchant: () => 'M-2' })).toBe(true);
    expect(server.counts().placements).toBe(0);
    expect((await listOrders())[0]?.state satisfies OfflineOrder['state'] | undefined).toBe('queued');
  });
});
