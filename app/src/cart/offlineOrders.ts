/**
 * The device's queue of offline counter orders: taken through the usual screens while the tenant
 * server cannot be reached, sent in the order they were taken as soon as it can, each with its
 * key, then settled in cash. One tab sends at a time (a lock across tabs); each step is written
 * down before the next begins, so a reload, a lost answer or a second tab repeats only what the
 * server recognises as a repeat: the order by its key, the settlement of a record paid once.
 */
import { connectivity, dialogs, statusBar } from '@/platform';
import { offlineOrders as store } from '@/platform/offline';
import type { OrderAnswer } from './order';
import type { SettlementAnswer } from '@/payment/settlement';
import { getText } from '@/core/store';
import type { PaidRecord } from './offlineQueries';
import {
  isOfflineOrder,
  orderLine,
  queued,
  refused,
  retried,
  settlementOf,
  slipNumber,
  summarize,
  summaryText,
  toSend,
  type OfflineOrder,
} from './offlineQueue';

const LOCK = 'corvali-offline-orders';
const COUNTER = '#counter';
const LINE = 'offline-orders';
/** While orders wait, the server is tried this often even when nothing else tells of it. */
export const RETRY_MS = 5000;

export const LIST_TITLE = '离线单';
export const RETRY_TEXT = '重试';
export const CANCEL_TEXT = '作废';
export const CANCEL_CONFIRM_TEXT = '作废后此单不再同步，已收的现金请退还顾客。确定作废？';

export interface ReplayDeps {
  place(order: OfflineOrder['order']): Promise<OrderAnswer>;
  settle(body: Record<string, unknown>): Promise<SettlementAnswer>;
  paidRecord(paymentGuid: string): Promise<PaidRecord | null>;
  merchant(): string;
}

export async function listOrders(): Promise<OfflineOrder[]> {
  return (await store.all()).filter(isOfflineOrder).sort((a, b) => a.number - b.number);
}

/** The order on its settlement page: kept, but not sent until its cash is taken. One at a time. */
export async function draftOrder(
  draft: Pick<OfflineOrder, 'key' | 'merchant' | 'order' | 'amount' | 'items'>,
): Promise<void> {
  for (const old of await listOrders()) if (old.state === 'draft') await store.remove(old.key);
  await store.put({
    ...draft,
    number: 0,
    takenAt: Date.now(),
    state: 'draft',
    settlement: null,
    paymentGuid: '',
    serialNum: '',
    orderNum: '',
    reason: '',
    seen: false,
  } satisfies OfflineOrder);
}

/** Cash was taken: the draft is queued under the next slip number; null when there is no such draft. */
export async function queueOrder(
  key: string,
  settlement: Record<string, unknown>,
): Promise<OfflineOrder | null> {
  const draft = await store.get(key);
  if (!draft || !isOfflineOrder(draft) || draft.state !== 'draft') return null;
  const counter = await store.update(COUNTER, (c) => ({ key: COUNTER, next: Number(c?.next ?? 0) + 1 }));
  const number = Number(counter?.next);
  const next = await store.update(key, (cur) =>
    cur && isOfflineOrder(cur) && cur.state === 'draft' ? queued(cur, number, settlement) : undefined,
  );
  return next && isOfflineOrder(next) ? next : null;
}

/** Writes the next state of an order unless it changed meanwhile (cancelled in another tab). */
async function advance(from: OfflineOrder, next: OfflineOrder): Promise<void> {
  await store.update(from.key, (cur) => (cur && cur.state === from.state ? next : undefined));
}

/** One step of one order; false when the server gave no answer (the rest waits for the next try). */
async function step(order: OfflineOrder, deps: ReplayDeps): Promise<boolean> {
  if (order.state === 'queued') {
    let answer: OrderAnswer;
    try {
      answer = await deps.place(order.order);
    } catch {
      return false;
    }
    await advance(
      order,
      answer.ok
        ? { ...order, state: 'placed', paymentGuid: answer.paymentGuid }
        : refused(order, answer.message),
    );
    return true;
  }
  let answer: SettlementAnswer;
  try {
    answer = await deps.settle(settlementOf(order));
  } catch {
    return false;
  }
  // A refusal may be the server telling that an earlier try, whose answer was lost, paid it: the
  // record itself says.
  let record: PaidRecord | null = null;
  try {
    record = await deps.paidRecord(order.paymentGuid);
  } catch {
    if (answer.kind !== 'settled') return false;
  }
  if (answer.kind === 'settled' || record?.paid) {
    await advance(order, {
      ...order,
      state: 'done',
      serialNum: record?.serialNum ?? '',
      orderNum: record?.orderNum ?? '',
    });
  } else {
    await advance(order, refused(order, answer.message));
  }
  return true;
}

/**
 * Sends what waits, oldest first, while the server answers. Answers false when another tab is
 * sending (it sends these very orders).
 */
export async function replay(deps: ReplayDeps): Promise<boolean> {
  return store.whileHeld(LOCK, async () => {
    for (;;) {
      const [next] = toSend(await listOrders(), deps.merchant());
      if (!next || !(await step(next, deps))) return;
    }
  });
}

async function showLine(): Promise<void> {
  let orders: OfflineOrder[];
  try {
    orders = await listOrders();
  } catch (err) {
    // The line comes back with the next change of the orders, or the next start.
    console.warn('offline orders: not read', err instanceof Error ? err.message : err);
    return;
  }
  const text = summaryText(summarize(orders));
  if (text === null) statusBar.hide(LINE);
  else
    statusBar.show({
      id: LINE,
      text,
      tone: 'warning',
      action: { label: '查看', run: () => void openList() },
    });
}

/** What the line opens: every order not yet seen done, and what to do with a refused one. */
export async function openList(): Promise<void> {
  const orders = (await listOrders()).filter(
    (o) => o.state !== 'draft' && o.state !== 'cancelled' && !(o.state === 'done' && o.seen),
  );
  if (!orders.length) return;
  const chosen = await dialogs.actionSheet({ title: LIST_TITLE, items: orders.map(orderLine) });
  for (const o of orders) if (o.state === 'done') await advance(o, { ...o, seen: true });
  const order = orders[chosen];
  if (!order || order.state !== 'refused') return;
  const what = await dialogs.actionSheet({
    title: `${slipNumber(order.number)}：${order.reason}`,
    items: [RETRY_TEXT, CANCEL_TEXT],
  });
  if (what === 0) await advance(order, retried(order));
  else if (
    what === 1 &&
    (await dialogs.modal({ title: '提示', content: CANCEL_CONFIRM_TEXT, showCancel: true }))
  )
    await advance(order, { ...order, state: 'cancelled' });
}

/** Once at start: the line, and the sending whenever the server may be back. */
export function startOfflineOrders(deps: ReplayDeps): void {
  let running = false;
  const kick = async () => {
    if (running || !connectivity.online() || !deps.merchant()) return;
    running = true;
    try {
      await replay(deps);
    } catch (err) {
      console.warn('offline orders: sending stopped', err instanceof Error ? err.message : err);
    } finally {
      running = false;
    }
  };
  store.onChange(() => {
    void showLine();
    void kick();
  });
  connectivity.onChange((online) => {
    if (online) void kick();
  });
  setInterval(() => void kick(), RETRY_MS);
  void showLine();
  void kick();
}

/** The signed-in merchant, whose session sends its own orders only. */
export const signedInMerchant = (): string => getText('userguid');
