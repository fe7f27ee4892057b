/**
 * A counter order: an unpaid payment record priced from the merchant's own menu and subsidised by
 * the member's own level. What the cart sent is checked against the server's figures, never
 * taken.
 */
import {
  COUNTER_FIELDS,
  type COUNTER_TEXT_FIELD_NAMES,
} from '@corvali/protocol/endpoints/BAction/ct_placeOrder';
import { randomUUID } from 'node:crypto';
import { formatCents } from '@corvali/protocol/money';
import { timeText } from '../clock';
import type { ServerContext } from '../context';
import { Refusal } from '../http/envelope';
import type { MenuItem } from '../repos/menus';
import type { NewRecord } from '../repos/paymentRecords';
import { mayOrderFor } from './members';
import {
  collectedCents,
  dateIn,
  isCalendarDate,
  lineCents,
  parseItemText,
  sentAmountsDiffer,
  subsidyOf,
  type ItemEntry,
  type SubsidyLevel,
} from './rules';
import { type Placed, type PlacementLog, sentMerchantDiffers } from './placement';
import { subsidyLevel } from './subsidy';
import { ORDER_TEXTS } from './texts';

/** The fields a counter order stores as the cart sent them, by the column each goes to. */
/** The column each text field is stored in. */
export const COUNTER_TEXT_FIELDS = {
  consumerID: 'consumerID',
  consumerName: 'consumerName',
  OrderName: 'OrderName',
  OrderPhone: 'OrderPhone',
  createuserid: 'createuserid',
  createusername: 'createusername',
  canteen: 'canteen',
  deptid: 'deptid',
  eatway: 'eatway',
  mealType: 'mealtype',
  remark: 'remark',
} as const satisfies Record<(typeof COUNTER_TEXT_FIELD_NAMES)[number], string>;
type TextColumn = (typeof COUNTER_TEXT_FIELDS)[keyof typeof COUNTER_TEXT_FIELDS];
const MAX_TEXT = 200;

export interface CounterOrder extends Record<(typeof COUNTER_FIELDS)[number], string> {
  texts: Record<TextColumn, string>;
}

/** The order's fields as trimmed text; a stored text longer than its column is refused. */
export function readCounterOrder(body: Partial<Record<string, unknown>>): CounterOrder {
  const field = (name: string) => String(body[name] ?? '').trim();
  // The loop fills every column before anything reads one.
  const texts = {} as Record<TextColumn, string>;
  for (const [name, column] of Object.entries(COUNTER_TEXT_FIELDS)) {
    const value = field(name);
    if (value.length > MAX_TEXT) throw new Refusal(`${name}内容过长（最多${MAX_TEXT}个字符）`);
    texts[column] = value;
  }
  const order = { texts } as CounterOrder;
  for (const name of COUNTER_FIELDS) order[name] = field(name);
  return order;
}

/** The record of an order whose lines, member and money the server has worked out. */
export function counterRecord(
  order: CounterOrder,
  o: {
    guid: string;
    now: Date;
    merchant: string;
    member: string | null;
    totalCents: number;
    subsidy: number;
    collected: number;
  },
): NewRecord {
  return {
    ...order.texts,
    Guid: o.guid,
    CreateTime: timeText(o.now),
    isHelpDC: order.helpdc.slice(0, 10),
    member: o.member,
    MerchantGuid: o.merchant,
    mealtime: order.mealTime,
    subsidyMoney: o.subsidy,
    consumptionAmount: o.totalCents / 100,
    amountCollected: o.collected / 100,
    IsSubsidy: o.subsidy > 0 ? '1' : '0',
    DCsource: /^\d{1,2}$/.test(order.DCsource) ? Number(order.DCsource) : null,
  };
}

/** Places the order for the signed-in merchant, or tells why it may not be placed. */
export function placeCounterOrder(
  ctx: ServerContext,
  merchant: string,
  order: CounterOrder,
  log: PlacementLog,
): Placed {
  const { members, menus, paymentRecords } = ctx.repos;
  if (sentMerchantDiffers(order.MerchantGuid, merchant)) return { refusal: ORDER_TEXTS.badMerchant };
  const { mealTime } = order;
  if (!isCalendarDate(mealTime)) return { refusal: ORDER_TEXTS.badDate };
  // The menu offers today only, and each meal day has its own subsidised meals: another date
  // would open a fresh allowance.
  if (mealTime !== dateIn(ctx.timeZone, ctx.now())) {
    log.info({ mealTime }, 'order refused: meal date is not today');
    return { refusal: ORDER_TEXTS.notToday };
  }

  const food = parseItemText(order.fooditem);
  const pack = parseItemText(order.packitem);
  if (!food || !pack) return { refusal: ORDER_TEXTS.badItems };
  const entries: ItemEntry[] = [...food, ...pack];
  if (!entries.length) return { refusal: ORDER_TEXTS.noItems };
  const lines: (MenuItem & { num: number })[] = [];
  for (const e of entries) {
    const item = menus.itemOf(e.guid, merchant);
    if (!item) {
      log.info({ item: e.guid }, 'order refused: unknown item');
      return { refusal: ORDER_TEXTS.badItems };
    }
    lines.push({ ...item, num: e.num });
  }

  let member: string | null = null;
  let level: SubsidyLevel | null = null;
  if (order.helpuserguid) {
    const found = members.byGuid(order.helpuserguid);
    if (!mayOrderFor(found)) return { refusal: ORDER_TEXTS.badMember };
    member = found.Guid;
    level = subsidyLevel(ctx.repos, found.Guid, mealTime);
  }

  const totalCents = lines.reduce((sum, l) => sum + lineCents(l.price, l.num), 0);
  const subsidy = subsidyOf(totalCents, level, mealTime);
  const collected = collectedCents(totalCents, subsidy);
  if (
    sentAmountsDiffer([
      [order.consumptionAmount, totalCents],
      [order.amountCollected, collected],
    ])
  ) {
    log.info(
      { expected: [formatCents(totalCents), formatCents(collected)] },
      'order refused: amounts differ from the server',
    );
    return { refusal: ORDER_TEXTS.badAmount };
  }

  const guid = randomUUID().toUpperCase();
  const now = new Date(ctx.now());
  const record = counterRecord(order, { guid, now, merchant, member, totalCents, subsidy, collected });
  paymentRecords.insert(record, lines, () => randomUUID().toUpperCase());
  return { guid };
}
