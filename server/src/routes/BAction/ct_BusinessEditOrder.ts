import type { FastifyInstance, FastifyRequest } from 'fastify';
import { toCents } from '../../../../app/src/money';
import type { ServerContext } from '../../context';
import { formFields } from '../../http/body';
import { BadRequest, formError, formOk } from '../../http/envelope';
import { ORDER_TEXTS } from '../orders';
import { declineReason, MAX_REASON, sentMerchantDiffers } from './queueRules';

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

interface Body {
  accept: boolean;
  guid: string;
  merchantGuid: string;
  remark: string;
}

function readBody(req: FastifyRequest): Body {
  const f = formFields(req);
  if (f.ttype !== '1' && f.ttype !== '2') throw new BadRequest('操作类型有误');
  const guid = (f.tguid ?? '').trim();
  if (!guid || guid.length > 64) throw new BadRequest('缺少订单');
  return {
    accept: f.ttype === '1',
    guid,
    merchantGuid: (f.MerchantGuid ?? '').trim(),
    remark: f.remark ?? '',
  };
}

interface OrderRow {
  payment: string | null;
  amountCollected: number | null;
  member: string | null;
}

/** The change did not happen after all: whatever the transaction did is undone. */
class Undo extends Error {
  constructor(readonly answer: ReturnType<typeof formError>) {
    super(answer.ModelJSON);
  }
}

/**
 * Accepting or declining an order that waits for the merchant. Both act only on a paid order of
 * this merchant that is still waiting, through an update conditional on that, so a second tap or
 * a second phone changes nothing. Declining refunds the order at once: a balance payment goes
 * back to the member's balance in the same transaction.
 */
export async function registerCtBusinessEditOrder(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const orderOf = ctx.db.prepare(
    `SELECT payment, amountCollected, coalesce(nullif(sx_userguid, ''), helpDCuserGuid) AS member
       FROM ct_PaymentRecord WHERE Guid = ? AND MerchantGuid = ?`,
  );
  const WAITING = `Guid = @guid AND MerchantGuid = @merchant AND payMentStatus = 1 AND OrderStatus = 1
                   AND ReceiptStatus = '0'`;
  const accept = ctx.db.prepare(`UPDATE ct_PaymentRecord SET ReceiptStatus = '1' WHERE ${WAITING}`);
  const decline = ctx.db.prepare(
    `UPDATE ct_PaymentRecord SET ReceiptStatus = '2', OrderStatus = 3, RefuseReason = @reason WHERE ${WAITING}`,
  );
  const balanceOf = ctx.db.prepare('SELECT balance FROM kf_Personnelbase WHERE Guid = ?');
  const setBalance = ctx.db.prepare('UPDATE kf_Personnelbase SET balance = ? WHERE Guid = ?');

  const act = ctx.db.transaction((body: Body, merchant: string, reason: string) => {
    const order = orderOf.get(body.guid, merchant) as OrderRow | undefined;
    if (!order) return formError(EDIT_ORDER_TEXTS.noOrder);
    const where = { guid: body.guid, merchant };
    if (body.accept) {
      if (!accept.run(where).changes) return formError(EDIT_ORDER_TEXTS.changed);
      return formOk(EDIT_ORDER_TEXTS.accepted);
    }
    if (!decline.run({ ...where, reason }).changes) return formError(EDIT_ORDER_TEXTS.changed);
    if (order.payment === BALANCE) {
      const row = order.member
        ? (balanceOf.get(order.member) as { balance: number | null } | undefined)
        : undefined;
      if (!row) throw new Undo(formError(EDIT_ORDER_TEXTS.noMember));
      const refunded = toCents(row.balance ?? 0) + toCents(order.amountCollected ?? 0);
      setBalance.run(refunded / 100, order.member);
    }
    return formOk(EDIT_ORDER_TEXTS.declined);
  });

  app.post('/BAction/ct_BusinessEditOrder', async (req) => {
    const body = readBody(req);
    const merchant = req.session!.userGuid;
    if (sentMerchantDiffers(body.merchantGuid, merchant)) return formError(ORDER_TEXTS.badMerchant);
    let reason = '';
    if (!body.accept) {
      if (!body.remark.trim()) return formError(EDIT_ORDER_TEXTS.noReason);
      const checked = declineReason(body.remark);
      if (checked === null) return formError(EDIT_ORDER_TEXTS.longReason);
      reason = checked;
    }
    try {
      const answer = act.immediate(body, merchant, reason);
      req.log.info({ record: body.guid, accept: body.accept, type: answer.Type }, 'order queue edit');
      return answer;
    } catch (err) {
      if (err instanceof Undo) return err.answer;
      throw err;
    }
  });
}
