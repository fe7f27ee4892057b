/*
 * Assigns one accepted delivery order to a deliverer of the session's merchant. The request is a
 * generic record edit in JSON, which readBody reduces to an Assignment of three texts. The
 * transaction then looks up the deliverer and the order, checks the order's kind and state, and
 * finishes with an update that can still find the order taken. Each failed step throws its own
 * text from DISTRIBUTE_TEXTS.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context';
import { ct_Distribute as endpoint } from '@corvali/protocol/endpoints/BAction/ct_Distribute';
import type { RequestOf } from '@corvali/protocol/endpoints/fields';
import { fromJsonField } from '../../http/decode';
import { formOk, Refusal } from '../../http/envelope';
import { contractOptions, type RouteOf } from '../../http/route';

export const needsSignIn = true;

export const DISTRIBUTE_TEXTS = {
  done: '派送成功',
  noOrder: '订单不存在',
  notDeliverable: '该订单不能派单',
  assigned: '该订单已派单',
  badDeliverer: '派送员信息有误',
  badKind: '订单类型有误，请刷新',
} as const;

interface Assignment {
  payguid: string;
  staffguid: string;
  buytype: string;
}

/** The record-edit request in `commInfo`; the schema has checked that every value is text. */
function readBody(edit: RequestOf<typeof endpoint>): Assignment {
  // The table name is compared without regard to case and serves as a check; it never chooses what
  // is updated.
  if (String(edit.tableName ?? '').toLowerCase() !== 'ct_paymentrecord')
    throw new Refusal('tableName应为ct_PaymentRecord');
  if (!Array.isArray(edit.commItemList)) throw new Refusal('commItemList应为数组');
  const values: Record<string, string> = {};
  for (const item of edit.commItemList) {
    const key = String(item.dbName ?? '').toLowerCase();
    // Names are matched in lower case and the first occurrence wins: "PayGuid" followed by
    // "payguid" keeps the first value. Object.hasOwn ignores inherited names such as
    // "constructor", which a plain lookup would take as already present.
    if (key && !Object.hasOwn(values, key)) values[key] = String(item.strValue ?? '').trim();
  }
  const payguid = values.payguid ?? '';
  const staffguid = values.staffguid ?? '';
  if (!payguid || payguid.length > 64) throw new Refusal('缺少payguid');
  if (!staffguid || staffguid.length > 64) throw new Refusal('缺少staffguid');
  return { payguid, staffguid, buytype: values.buytype ?? '' };
}

/**
 * Hands an accepted delivery order of this merchant to one of its deliverers. The deliverer's
 * name and phone are the server's own; the update is conditional on the order still waiting for
 * a deliverer, so of two assignments at once only one happens.
 */
export default async function ct_Distribute(app: FastifyInstance, { ctx }: RouteOptions) {
  const { orderQueue } = ctx.repos;

  const distribute = ctx.db.transaction((a: Assignment, merchant: string) => {
    const deliverer = orderQueue.deliverer(a.staffguid, merchant);
    if (!deliverer) throw Refusal.answered(DISTRIBUTE_TEXTS.badDeliverer);
    const order = orderQueue.deliveryOrder(a.payguid, merchant);
    if (!order) throw Refusal.answered(DISTRIBUTE_TEXTS.noOrder);
    // An order without a BuyType counts as kind 1, so it matches a sent "1" and refuses "2".
    if (String(order.BuyType ?? 1) !== a.buytype) throw Refusal.answered(DISTRIBUTE_TEXTS.badKind);
    // The comparisons are strict and the types differ: ReceiptStatus is text, while payMentStatus
    // and OrderStatus are numbers.
    const accepted =
      order.payMentStatus === 1 &&
      order.ReceiptStatus === '1' &&
      order.OrderStatus === 1 &&
      order.eatway === '送餐';
    if (!accepted) throw Refusal.answered(DISTRIBUTE_TEXTS.notDeliverable);
    const changed = orderQueue.assign({
      deliverer: deliverer.Guid,
      name: deliverer.username ?? '',
      phone: deliverer.userphone ?? '',
      guid: a.payguid,
      merchant,
    });
    // The state checks have passed by now, so an update that changed nothing is reported as an
    // order already assigned.
    if (!changed) throw Refusal.answered(DISTRIBUTE_TEXTS.assigned);
    return formOk(DISTRIBUTE_TEXTS.done);
  });

  app.post<RouteOf<typeof endpoint>>(
    endpoint.path,
    contractOptions(endpoint, fromJsonField('commInfo')),
    async (req) => {
      const a = readBody(req.body);
      const answer = distribute.immediate(a, req.user.userGuid);
      req.log.info({ record: a.payguid }, 'delivery assignment');
      return answer;
    },
  );
}
