import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import type { RouteOptions } from '../../context';
import { fromForm } from '../../http/decode';
import { BadRequest, formError, formOk } from '../../http/envelope';
import { TextFields } from '../../http/schema';
import { sentMerchantDiffers } from '../../orders/placement';
import { editQueueOrder, readDeclineReason, Undo, type QueueEdit } from '../../orders/queueEdit';
import { ORDER_TEXTS } from '../../orders/texts';

const Body = TextFields('ttype', 'tguid', 'MerchantGuid', 'userid', 'remark', 'commInfo');

function readBody(body: Static<typeof Body>) {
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

/** Accepting or declining a waiting order or booking of the signed-in merchant, once. */
export default async function ct_BusinessEditOrder(app: FastifyInstance, { ctx }: RouteOptions) {
  const act = ctx.db.transaction((edit: QueueEdit, merchant: string) => {
    const outcome = editQueueOrder(ctx.repos, edit, merchant);
    return 'refusal' in outcome ? formError(outcome.refusal) : formOk(outcome.done);
  });

  app.post<{ Body: Static<typeof Body> }>(
    '/BAction/ct_BusinessEditOrder',
    { preValidation: fromForm, schema: { body: Body } },
    async (req) => {
      const body = readBody(req.body);
      const merchant = req.user.userGuid;
      if (sentMerchantDiffers(body.merchantGuid, merchant)) return formError(ORDER_TEXTS.badMerchant);
      let reason = '';
      if (!body.accept) {
        const read = readDeclineReason(body.remark);
        if ('refusal' in read) return formError(read.refusal);
        reason = read.reason;
      }
      try {
        const answer = act.immediate({ accept: body.accept, guid: body.guid, reason }, merchant);
        req.log.info({ record: body.guid, accept: body.accept, type: answer.Type }, 'order queue edit');
        return answer;
      } catch (err) {
        if (err instanceof Undo) return formError(err.refusal);
        throw err;
      }
    },
  );
}
