/**
 * Counter orders taken while the tenant server cannot be reached: a guest's order paid in cash,
 * kept on the device with the key the server knows it by, until the server has it and has it
 * paid. Each order moves one way:
 *
 *   draft ──cash taken──> queued ──server has it──> placed ──server has it paid──> done
 *                           │                         │
 *                           └──────── refused <───────┘   (retried, or cancelled by the staff)
 *
 * A draft is an order on its settlement page, not yet paid: it is never sent.
 */
import type { StoredRecord } from '@/platform/types';

export type OfflineState = 'draft' | 'queued' | 'placed' | 'done' | 'refused' | 'cancelled';

export interface OfflineOrder extends StoredRecord {
  /** The order key: sent with the order, so that the server makes one record of it however often. */
  key: string;
  /** The merchant it was taken for: only that merchant's session sends it. */
  merchant: string;
  /** The provisional number of its pickup slip; 0 while a draft. */
  number: number;
  takenAt: number;
  state: OfflineState;
  order: { url: string; body: Record<string, string | null> };
  /** The cash settlement, as the settlement page made it; its record is named once placed. */
  settlement: Record<string, unknown> | null;
  amount: string;
  items: string;
  paymentGuid: string;
  serialNum: string;
  orderNum: string;
  /** The server's reason for a refusal. */
  reason: string;
  /** Whether the staff member has seen it done (it is then no longer listed). */
  seen: boolean;
}

export const PENDING_TEXT = (n: number) => `待同步 ${n} 单`;
export const REFUSED_TEXT = (n: number) => `同步失败 ${n} 单`;
export const SYNCED_TEXT = (n: number) => `离线单已同步 ${n} 单`;

export function isOfflineOrder(record: StoredRecord): record is OfflineOrder {
  return typeof record.state === 'string' && typeof record.number === 'number';
}

/** "L-0007": the slip's number until the server's numbers are known. */
export function slipNumber(n: number): string {
  return `L-${String(n).padStart(4, '0')}`;
}

/** The orders still to send for this merchant, oldest first. */
export function toSend(orders: readonly OfflineOrder[], merchant: string): OfflineOrder[] {
  return orders
    .filter((o) => (o.state === 'queued' || o.state === 'placed') && o.merchant === merchant)
    .sort((a, b) => a.number - b.number || a.takenAt - b.takenAt);
}

export interface QueueSummary {
  pending: number;
  refused: number;
  /** Done and not yet seen by the staff. */
  synced: number;
}

export function summarize(orders: readonly OfflineOrder[]): QueueSummary {
  const count = (test: (o: OfflineOrder) => boolean) => orders.filter(test).length;
  return {
    pending: count((o) => o.state === 'queued' || o.state === 'placed'),
    refused: count((o) => o.state === 'refused'),
    synced: count((o) => o.state === 'done' && !o.seen),
  };
}

/** The one line the queue shows on every screen; null when it has nothing to say. */
export function summaryText(s: QueueSummary): string | null {
  const parts = [
    s.pending ? PENDING_TEXT(s.pending) : '',
    s.refused ? REFUSED_TEXT(s.refused) : '',
    !s.pending && !s.refused && s.synced ? SYNCED_TEXT(s.synced) : '',
  ].filter(Boolean);
  return parts.length ? parts.join(' · ') : null;
}

/** How an order reads in the list the line opens. */
export function orderLine(o: OfflineOrder): string {
  const head = `${slipNumber(o.number)} ¥${o.amount}`;
  if (o.state === 'done') return `${head} → 流水号 ${o.serialNum || '—'} 订单 ${o.orderNum || '—'}`;
  if (o.state === 'refused') return `${head} 未同步：${o.reason}`;
  return `${head} 待同步`;
}

/** A refused order tried again goes back to the step the server refused. */
export function retried(o: OfflineOrder): OfflineOrder {
  if (o.state !== 'refused') return o;
  return { ...o, state: o.paymentGuid ? 'placed' : 'queued', reason: '' };
}

export function refused(o: OfflineOrder, reason: string): OfflineOrder {
  return { ...o, state: 'refused', reason };
}

/** Cash was taken for the draft: it is queued under the next slip number. */
export function queued(o: OfflineOrder, number: number, settlement: Record<string, unknown>): OfflineOrder {
  return { ...o, state: 'queued', number, settlement };
}

/** The settlement of a placed order names its record, as an online settlement does. */
export function settlementOf(o: OfflineOrder): Record<string, unknown> {
  return { ...o.settlement, batchGuid: o.paymentGuid };
}
