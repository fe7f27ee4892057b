/**
 * A cart's totals: the selected lines' sum in cents, the member's subsidy on it, and the item
 * texts and the item list the order and its settlement carry.
 */
import type { MemberRecord } from '@/member/memberRecord';
import { formatCents, parseAmount, toCents } from '@corvali/protocol/money';
import { itemText } from '@corvali/protocol/orderItems';
import { collectedCents, subsidyOf, type SubsidyEntitlement } from '@corvali/protocol/subsidy';
import type { CartLine } from './lines';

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

/** A guest order carries no member fields and no subsidy, whoever was identified before. */
export type Buyer = { kind: 'member'; member: MemberRecord } | { kind: 'guest' };

export function buyerMember(buyer: Buyer): MemberRecord | null {
  return buyer.kind === 'member' ? buyer.member : null;
}
