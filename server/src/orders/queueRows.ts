/** The rows the order queue answers, keyed as the screens read them: the two tabs spell keys differently. */
import type { Static } from '@sinclair/typebox';
import type { DispatchRow, WaitingRow } from '@corvali/protocol/endpoints/BAction/ct_getWaitOrder';
import { formatCents, toCents } from '@corvali/protocol/money';
import type { QueueCard, QueueFood, QueueRecord } from '../repos/orderQueue';
import { itemText } from './queue';

const text = (v: string | null) => v ?? '';

type FoodsOf = (record: string) => QueueFood[];

function common(r: QueueRecord, foodsOf: FoodsOf) {
  return {
    OrderName: text(r.OrderName),
    consumerName: text(r.consumerName),
    orderNum: text(r.OrderNum),
    takeAddress: text(r.takeAddress),
    sx_meal: text(r.sx_meal),
    payment: text(r.payment),
    amountCollected: formatCents(toCents(r.amountCollected ?? 0)),
    mealdate: text(r.mealtime).slice(0, 10),
    items: itemText(foodsOf(r.Guid)),
  };
}

/**
 * A waiting card. A booking's card names its package and the span of the days that wait, and
 * its amount is theirs together; accepting or declining it acts on all of them.
 */
export function waitingRow(r: QueueCard, foodsOf: FoodsOf): Static<typeof WaitingRow> {
  const row = {
    Guid: r.Guid,
    eatway: text(r.eatway),
    OrderPhone: text(r.OrderPhone),
    createtime: text(r.CreateTime),
    mealType: text(r.mealtype),
    ...common(r, foodsOf),
  };
  if (!r.batchGuid) return row;
  return {
    ...row,
    amountCollected: formatCents(r.amountCents),
    isbatch: 1 as const,
    batchGuid: r.batchGuid,
    sx_packagename: text(r.sx_packagename),
    sx_sdate: text(r.firstDay),
    sx_edate: text(r.lastDay),
    days: r.days,
  };
}

/** An accepted order waiting to be dispatched. */
export function dispatchRow(r: QueueRecord, foodsOf: FoodsOf): Static<typeof DispatchRow> {
  return {
    guid: r.Guid,
    orderphone: text(r.OrderPhone),
    OrderPhone: text(r.OrderPhone),
    takeAddressCode: text(r.takeAddressCode),
    mealtype: text(r.mealtype),
    buyType: r.BuyType ?? 1,
    ...common(r, foodsOf),
  };
}
