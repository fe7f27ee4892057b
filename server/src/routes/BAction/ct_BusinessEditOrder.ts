import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import { toCents } from '@corvali/protocol/money';
import type { RouteOptions } from '../../context';
import { fromForm } from '../../http/decode';
import { BadRequest, formError, formOk } from '../../http/envelope';
import { TextFields } from '../../http/schema';
import { ORDER_TEXTS } from '../../orders/texts';
import { sentMerchantDiffers } from '../../orders/placement';
import { declineReason, MAX_REASON, refundCents } from '../../orders/queue';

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

const Body = TextFields('ttype', 'tguid', 'MerchantGuid', 'userid', 'remark', 'commInfo');

interface Edit {
  accept: boolean;
  guid: string;
  merchantGuid: string;
  remark: string;
}

function readBody(body: Static<typeof Body>): Edit {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const ttype = text(body.ttype).trim();
  if (ttype !== '1' && ttype !== '2') throw new BadRequest('操作类型有误');
  const guid = text(body.tguid).trim();
  if (!guid || guid.length > 64) throw new BadRequest('缺少订单');
  return {
    accept: ttype === '1',
    guid,
    merchantGuid: text(body.MerchantGuid).trim(),
    remark: text(body.remark),
  };
}

/** The change did not happen after all: whatever the transaction did is undone. */
class Undo extends Error {
  constructor(readonly answer: ReturnType<typeof formError>) {
    super(answer.ModelJSON);
  }
}

/**
 * Accepting or declining an order that waits for the merchant, or a booking as a whole. Both act
 * only on what of it is paid, of this merchant and still waiting, through one update conditional
 * on that, so a second tap or a second phone changes nothing; the days of a booking already handed
 * out are left as they are. Declining refunds what it declined at once: a balance payment goes
 * back to the member's balance, day by day to the cent, in the same transaction.
 */
export default async function ct_BusinessEditOrder(app: FastifyInstance, { ctx }: RouteOptions) {
  const { orderQueue } = ctx.repos;

  const act = ctx.db.transaction((edit: Edit, merchant: string, reason: string) => {
    const owner = orderQueue.cardOf(edit.guid, merchant);
    if (!owner) return formError(EDIT_ORDER_TEXTS.noOrder);
    if (edit.accept) {
      if (!orderQueue.accept(owner.card, merchant)) return formError(EDIT_ORDER_TEXTS.changed);
      return formOk(EDIT_ORDER_TEXTS.accepted);
    }
    const declined = orderQueue.decline(owner.card, merchant, reason);
    if (!declined.length) return formError(EDIT_ORDER_TEXTS.changed);
    if (owner.payment === BALANCE) {
      const row = owner.member ? orderQueue.balanceOf(owner.member) : undefined;
      if (!owner.member || !row) throw new Undo(formError(EDIT_ORDER_TEXTS.noMember));
      orderQueue.setBalance(owner.member, (toCents(row.balance ?? 0) + refundCents(declined)) / 100);
    }
    return formOk(EDIT_ORDER_TEXTS.declined);
  });

  app.post<{ Body: Static<typeof Body> }>(
    '/BAction/ct_BusinessEditOrder',
    { preValidation: fromForm, schema: { body: Body } },
    async (req) => {
      const edit = readBody(req.body);
      const merchant = req.user.userGuid;
      if (sentMerchantDiffers(edit.merchantGuid, merchant)) return formError(ORDER_TEXTS.badMerchant);
      let reason = '';
      if (!edit.accept) {
        if (!edit.remark.trim()) return formError(EDIT_ORDER_TEXTS.noReason);
        const checked = declineReason(edit.remark);
        if (checked === null) return formError(EDIT_ORDER_TEXTS.longReason);
        reason = checked;
      }
      try {
        const answer = act.immediate(edit, merchant, reason);
        req.log.info({ record: edit.guid, accept: edit.accept, type: answer.Type }, 'order queue edit');
        return answer;
      } catch (err) {
        if (err instanceof Undo) return err.answer;
        throw err;
      }
    },
  );
}
