/**
 * Accepting or declining an order that waits for the merchant, or a booking as a whole. Both act
 * only on what of it is paid, of this merchant and still waiting, through one update conditional
 * on that, so a second tap or a second phone changes nothing; the days of a booking already handed
 * out are left as they are. Declining refunds what it declined at once: a balance payment goes
 * back to the member's balance, day by day to the cent, in the same transaction.
 */
import { toCents } from '@corvali/protocol/money';
import { Refusal } from '../http/envelope';
import type { Repos } from '../repos/index';
import { declineReason, MAX_REASON, refundCents } from './queue';

export const EDIT_ORDER_TEXTS = {
  accepted: '接单成功',
  declined: '拒接成功',
  noReason: '请输入拒接原因',
  longReason: `拒接原因最多${MAX_REASON}个字`,
  noOrder: '订单不存在',
  changed: '订单状态已变更，请刷新',
  noMember: '会员信息有误，无法退回余额',
} as const;

const BALANCE = '5';

export interface QueueEdit {
  accept: boolean;
  guid: string;
  /** The stored decline reason; empty when accepting. */
  reason: string;
}

/** The reason a decline stores, or why the remark cannot be one. */
export function readDeclineReason(remark: string): { reason: string } | { refusal: string } {
  if (!remark.trim()) return { refusal: EDIT_ORDER_TEXTS.noReason };
  const reason = declineReason(remark);
  return reason === null ? { refusal: EDIT_ORDER_TEXTS.longReason } : { reason };
}

/**
 * Runs inside the caller's write transaction; a refund that finds no member throws its refusal,
 * which undoes the decline with the transaction.
 */
export function editQueueOrder(
  repos: Repos,
  edit: QueueEdit,
  merchant: string,
): { done: string } | { refusal: string } {
  const { orderQueue } = repos;
  const owner = orderQueue.cardOf(edit.guid, merchant);
  if (!owner) return { refusal: EDIT_ORDER_TEXTS.noOrder };
  if (edit.accept) {
    if (!orderQueue.accept(owner.card, merchant)) return { refusal: EDIT_ORDER_TEXTS.changed };
    return { done: EDIT_ORDER_TEXTS.accepted };
  }
  const declined = orderQueue.decline(owner.card, merchant, edit.reason);
  if (!declined.length) return { refusal: EDIT_ORDER_TEXTS.changed };
  if (owner.payment === BALANCE) {
    const balance = owner.member ? repos.members.balanceOf(owner.member) : undefined;
    if (!owner.member || balance === undefined) throw Refusal.answered(EDIT_ORDER_TEXTS.noMember);
    repos.members.setBalance(owner.member, (toCents(balance ?? 0) + refundCents(declined)) / 100);
  }
  return { done: EDIT_ORDER_TEXTS.declined };
}
