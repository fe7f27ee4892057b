/*
 * Registers a POST route that accepts or declines one queued order or booking for the session's
 * merchant. A request passes through the form checks, the comparison of the merchant guid sent
 * along and, for a decline, the reading of a reason, before the transaction calls editQueueOrder.
 * Malformed fields throw a plain Refusal, while the later refusals go through Refusal.answered.
 */
import type { FastifyInstance } from 'fastify';
import { ct_BusinessEditOrder as endpoint } from '@corvali/protocol/endpoints/BAction/ct_BusinessEditOrder';
import type { RequestOf } from '@corvali/protocol/endpoints/fields';
import type { RouteOptions } from '../../context';
import { fromForm } from '../../http/decode';
import { formOk, Refusal } from '../../http/envelope';
import { contractOptions, type RouteOf } from '../../http/route';
import { sentMerchantDiffers } from '../../orders/placement';
import { editQueueOrder, readDeclineReason, type QueueEdit } from '../../orders/queueEdit';
import { ORDER_TEXTS } from '../../orders/texts';

export const needsSignIn = true;

function readBody(body: RequestOf<typeof endpoint>) {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  // Trimmed before the comparison, so " 1 " accepts, while "01" or an absent field is refused.
  const ttype = text(body.ttype).trim();
  if (ttype !== '1' && ttype !== '2') throw new Refusal('操作类型有误');
  const guid = text(body.tguid).trim();
  if (!guid || guid.length > 64) throw new Refusal('缺少订单');
  return {
    accept: ttype === '1',
    guid,
    merchantGuid: text(body.MerchantGuid).trim(),
    remark: text(body.remark),
  };
}

/** Accepting or declining a waiting order or booking of the signed-in merchant, once. */
export default async function ct_BusinessEditOrder(app: FastifyInstance, { ctx }: RouteOptions) {
  const act = ctx.db.transaction((edit: QueueEdit, merchant: string) => {
    const outcome = editQueueOrder(ctx.repos, edit, merchant);
    // Throwing takes the refusal out through the transaction, so nothing after act.immediate in
    // the handler runs.
    if ('refusal' in outcome) throw Refusal.answered(outcome.refusal);
    return formOk(outcome.done);
  });

  app.post<RouteOf<typeof endpoint>>(endpoint.path, contractOptions(endpoint, fromForm), async (req) => {
    const body = readBody(req.body);
    const merchant = req.user.userGuid;
    if (sentMerchantDiffers(body.merchantGuid, merchant)) throw Refusal.answered(ORDER_TEXTS.badMerchant);
    let reason = '';
    // The remark matters for a decline alone; an accept passes an empty reason whatever remark was
    // sent.
    if (!body.accept) {
      const read = readDeclineReason(body.remark);
      if ('refusal' in read) throw Refusal.answered(read.refusal);
      reason = read.reason;
    }
    const answer = act.immediate({ accept: body.accept, guid: body.guid, reason }, merchant);
    // Reached after a successful edit, since every refusal above has already thrown.
    req.log.info({ record: body.guid, accept: body.accept }, 'order queue edit');
    return answer;
  });
}
