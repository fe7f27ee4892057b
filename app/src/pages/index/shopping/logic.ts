/**
 * The cart screen's rules: totals with the member's subsidy, the item texts and the item list of
 * an order, line changes, and the settlement data that follows a placed order.
 */
import type { MemberRecord } from '@/member/memberRecord';
import { formatCents, parseAmount, toCents } from '@corvali/protocol/money';
import { itemText } from '@corvali/protocol/orderItems';
import { collectedCents, subsidyOf, type SubsidyEntitlement } from '@corvali/protocol/subsidy';
import { CYCLE_CART_KEY, ORDINARY_CART_KEY, type CartLine } from '../index/logic';

export const NOTHING_SELECTED_TEXT = '请选择菜品';
/** The tenant whose terminals have no camera-based settlement. */
const NO_SETTLEMENT_MODULE_TENANT = 'QARNEVOLT';

export function cartMode(type: string): { isCycle: boolean; storageKey: string } {
  const isCycle = type !== '0';
  return { isCycle, storageKey: isCycle ? CYCLE_CART_KEY : ORDINARY_CART_KEY };
}

/** The ways the identification panel offers to say who the order is for, with their labels. */
export const IDENTIFY_TEXT = {
  face: '刷脸结算',
  qr: '扫码结算',
  phone: '使用手机号下单',
  card: '使用身份证下单',
  guest: '游客下单',
} as const;
export type IdentifyWay = keyof typeof IDENTIFY_TEXT;

function identificationWays(customerId: string, isCycle: boolean): IdentifyWay[] {
  const camera: IdentifyWay[] = customerId === NO_SETTLEMENT_MODULE_TENANT ? [] : ['face', 'qr'];
  const guest: IdentifyWay[] = isCycle ? [] : ['guest'];
  return [...camera, 'phone', 'card', ...guest];
}

/** The labels of the identification panel, in their order. */
export function identificationButtons(customerId: string, isCycle: boolean): string[] {
  return identificationWays(customerId, isCycle).map((way) => IDENTIFY_TEXT[way]);
}

export interface IdentifyButton {
  label: string;
  run: () => unknown;
}

/**
 * The panel's buttons, each bound to the handler of its way. The handlers are keyed by way rather
 * than looked up by label, so every button shown has one and a label edit cannot leave it dead.
 */
export function identificationPanel(
  customerId: string,
  isCycle: boolean,
  handlers: Record<IdentifyWay, () => unknown>,
): IdentifyButton[] {
  return identificationWays(customerId, isCycle).map((way) => ({
    label: IDENTIFY_TEXT[way],
    run: handlers[way],
  }));
}

export type SubsidyMember = Pick<MemberRecord, 'SetMeal' | 'his_subsidy_money' | 'CanUseNum'>;

export interface FoodItemEntry {
  guid: string;
  name: string;
  price: string;
  filepath?: string;
  count: number;
}

export interface CartTotals {
  /** The lines after the walk: selected lines of quantity 0 are gone. */
  lines: CartLine[];
  ShoppCartTotalMoney: string;
  amountCollected: string;
  /** Unrounded, as it is sent. */
  subsidy_money: number;
  ShoppCartTotalNum: number;
  fooditem: string;
  packitem: string;
  AllFoodItem: FoodItemEntry[];
}

function foodItemEntry(line: CartLine): FoodItemEntry {
  return {
    guid: line.guid,
    name: line.foodname,
    price: line.price,
    ...(line.filepath === undefined ? {} : { filepath: line.filepath }),
    count: line.num,
  };
}

function entitlementOf(member: SubsidyMember | null): SubsidyEntitlement | null {
  return (
    member && { SetMeal: member.SetMeal, figure: member.his_subsidy_money ?? 0, remaining: member.CanUseNum }
  );
}

/** Totals of the selected lines; `member` null is an order without a member (no subsidy). */
export function countCartMoney(
  lines: readonly CartLine[],
  member: SubsidyMember | null,
  jcdate: string,
): CartTotals {
  const kept: CartLine[] = [];
  const food: string[] = [];
  const pack: string[] = [];
  const AllFoodItem: FoodItemEntry[] = [];
  let cents = 0;
  for (const line of lines) {
    if (!line.checked) {
      kept.push(line);
      continue;
    }
    if (!(line.num > 0)) continue;
    kept.push(line);
    cents += toCents(parseAmount(line.price) * line.num);
    (String(line.classid) === '-1' ? pack : food).push(itemText(line));
    AllFoodItem.push(foodItemEntry(line));
  }
  const subsidy = subsidyOf(cents, entitlementOf(member), jcdate);
  return {
    lines: kept,
    ShoppCartTotalMoney: formatCents(cents),
    amountCollected: formatCents(collectedCents(cents, subsidy)),
    subsidy_money: subsidy,
    ShoppCartTotalNum: AllFoodItem.length,
    fooditem: food.join(','),
    packitem: pack.join(','),
    AllFoodItem,
  };
}

/** +1 or −1 on the line of that `randomid`; at 0 the line is gone. */
export function changeQuantity(lines: readonly CartLine[], randomid: string, change: 1 | -1): CartLine[] {
  return lines.flatMap((line) => {
    if (line.randomid !== randomid) return [line];
    const num = line.num + change;
    return num > 0 ? [{ ...line, num }] : [];
  });
}

export function toggleLine(lines: readonly CartLine[], randomid: string): CartLine[] {
  return lines.map((line) => (line.randomid === randomid ? { ...line, checked: !line.checked } : line));
}

/** "全选" flips its own state and sets every line to it; single boxes never change it. */
export function toggleAll(
  lines: readonly CartLine[],
  allCheck: boolean,
): { allCheck: boolean; lines: CartLine[] } {
  const next = !allCheck;
  return { allCheck: next, lines: lines.map((line) => ({ ...line, checked: next })) };
}

export function removeLine(lines: readonly CartLine[], randomid: string): CartLine[] {
  return lines.filter((line) => line.randomid !== randomid);
}

/** The period's own name, without the times the label carries. */
export function mealType(mealname: string): string {
  const cut = mealname.indexOf('(');
  return cut < 0 ? mealname : mealname.slice(0, cut);
}

/** A guest order carries no member fields and no subsidy, whoever was identified before. */
export type Buyer = { kind: 'member'; member: MemberRecord } | { kind: 'guest' };

export function buyerMember(buyer: Buyer): MemberRecord | null {
  return buyer.kind === 'member' ? buyer.member : null;
}

/** Member orders need the server: the subsidy, the balance and the day's limits are its own. */
export const MEMBER_OFFLINE_TEXT = '离线：会员下单需要联网，请联网后再试，或用游客下单';

/**
 * The settlement data handed to the settlement page, as its JSON text. An order taken offline
 * has no record yet: it carries the key it is kept on the device under instead.
 */
export function paymentData(
  totals: CartTotals,
  jcdate: string,
  buyer: Buyer,
  paymentGuid: string,
  offlineKey = '',
): string {
  return JSON.stringify([
    {
      ...(offlineKey ? { OfflineKey: offlineKey } : {}),
      BuyType: 1,
      isbatch: 0,
      FoodItem: totals.AllFoodItem,
      mealTime: jcdate,
      orderNum: '',
      subsidyMoney: totals.subsidy_money,
      amountCollected: totals.amountCollected,
      PersonGuid: buyerMember(buyer)?.personguid ?? '',
      PaymentGuid: paymentGuid,
    },
  ]);
}
