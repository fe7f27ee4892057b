import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context';
import { formFields, jsonField } from '../../http/body';
import { BadRequest, formError, formOk } from '../../http/envelope';

export const DISTRIBUTE_TEXTS = {
  done: '派送成功',
  noOrder: '订单不存在',
  notDeliverable: '该订单不能派单',
  assigned: '该订单已派单',
  badDeliverer: '派送员信息有误',
  badKind: '订单类型有误，请刷新',
} as const;

interface Body {
  payguid: string;
  staffguid: string;
  buytype: string;
}

/** The record-edit request in `commInfo`: every value is text (a number is taken as its text). */
function readBody(req: FastifyRequest): Body {
  const edit = jsonField(formFields(req), 'commInfo');
  if (typeof edit.tableName !== 'string' || edit.tableName.toLowerCase() !== 'ct_paymentrecord')
    throw new BadRequest('tableName应为ct_PaymentRecord');
  if (!Array.isArray(edit.commItemList)) throw new BadRequest('commItemList应为数组');
  const values: Record<string, string> = {};
  for (const item of edit.commItemList as unknown[]) {
    const { dbName, strValue } = (item ?? {}) as { dbName?: unknown; strValue?: unknown };
    if (typeof dbName !== 'string') throw new BadRequest('commItemList的dbName应为文本');
    if (typeof strValue !== 'string' && typeof strValue !== 'number')
      throw new BadRequest(`${dbName}应为文本`);
    const key = dbName.toLowerCase();
    if (!Object.hasOwn(values, key)) values[key] = String(strValue).trim();
  }
  const payguid = values.payguid ?? '';
  const staffguid = values.staffguid ?? '';
  if (!payguid || payguid.length > 64) throw new BadRequest('缺少payguid');
  if (!staffguid || staffguid.length > 64) throw new BadRequest('缺少staffguid');
  return { payguid, staffguid, buytype: values.buytype ?? '' };
}

interface OrderRow {
  payMentStatus: number | null;
  ReceiptStatus: string | null;
  OrderStatus: number | null;
  eatway: string | null;
  BuyType: number | null;
}

/**
 * Hands an accepted delivery order of this merchant to one of its deliverers. The deliverer's
 * name and phone are the server's own; the update is conditional on the order still waiting for
 * a deliverer, so of two assignments at once only one happens.
 */
export async function registerCtDistribute(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const delivererOf = ctx.db.prepare(
    'SELECT Guid, username, userphone FROM ct_DiningUser WHERE Guid = ? AND MerchantGuid = ?',
  );
  const orderOf = ctx.db.prepare(
    `SELECT payMentStatus, ReceiptStatus, OrderStatus, eatway, BuyType
       FROM ct_PaymentRecord WHERE Guid = ? AND MerchantGuid = ?`,
  );
  const assign = ctx.db.prepare(
    `UPDATE ct_PaymentRecord SET meetUserGuid = @deliverer, scname = @name, scphone = @phone, DeliverStatus = 2
      WHERE Guid = @guid AND MerchantGuid = @merchant AND payMentStatus = 1 AND ReceiptStatus = '1'
        AND OrderStatus = 1 AND eatway = '送餐' AND DeliverStatus = 1 AND coalesce(meetUserGuid, '') = ''`,
  );

  const distribute = ctx.db.transaction((body: Body, merchant: string) => {
    const deliverer = delivererOf.get(body.staffguid, merchant) as
      { Guid: string; username: string | null; userphone: string | null } | undefined;
    if (!deliverer) return formError(DISTRIBUTE_TEXTS.badDeliverer);
    const order = orderOf.get(body.payguid, merchant) as OrderRow | undefined;
    if (!order) return formError(DISTRIBUTE_TEXTS.noOrder);
    if (String(order.BuyType ?? 1) !== body.buytype) return formError(DISTRIBUTE_TEXTS.badKind);
    const accepted =
      order.payMentStatus === 1 &&
      order.ReceiptStatus === '1' &&
      order.OrderStatus === 1 &&
      order.eatway === '送餐';
    if (!accepted) return formError(DISTRIBUTE_TEXTS.notDeliverable);
    const changed = assign.run({
      deliverer: deliverer.Guid,
      name: deliverer.username ?? '',
      phone: deliverer.userphone ?? '',
      guid: body.payguid,
      merchant,
    }).changes;
    return changed ? formOk(DISTRIBUTE_TEXTS.done) : formError(DISTRIBUTE_TEXTS.assigned);
  });

  app.post('/BAction/ct_Distribute', async (req) => {
    const body = readBody(req);
    const answer = distribute.immediate(body, req.session!.userGuid);
    req.log.info({ record: body.payguid, type: answer.Type }, 'delivery assignment');
    return answer;
  });
}
