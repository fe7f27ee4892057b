/*
 * Builds, places and pays orders for set meals from the seed data. setMealFields turns a short
 * description into the full form, placeSetMeal posts it and returns the raw answer, and
 * placedSetMeal insists on success and returns the guid. Nothing is calculated here: amounts, fees
 * and day counts go out exactly as the test gives them, so a test can send figures that do not
 * agree.
 */
import { SEED, type MemberRole } from '../src/db/seed';
import { itemAt } from '../src/lists/itemAt';
import type { Client } from './server';

/** The server's clock in these tests: Friday 15 November 2024, mid-morning. */
export const FRIDAY = () => new Date(2024, 10, 15, 10, 0, 0).getTime();

/**
 * The default pack. Its details are sent as nx_meal even when an order names another pack.
 */
export const SET_MEAL = itemAt(SEED.recipes, 0, 'seed recipes');

export interface SetMealOrder {
  member?: MemberRole;
  /**
   * Replaces just the id sent; name and phone still come from the member, so the two can disagree.
   */
  consumerID?: string;
  cycle?: string;
  eatway?: string;
  address?: string;
  /**
   * Sent in this order as bzmoney and psmoney; both are empty when left out.
   */
  fees?: [string, string];
  amounts: { total: string; subsidy: string; collected: string };
  /**
   * lastday is not derived from start and end, so all three must be set to match. The default is
   * one day, with lastday 1.
   */
  period?: { start: string; end: string; lastday: string };
  pack?: { guid: string; name: string };
  /**
   * Goes into both merchant guid fields, while the canteen name, department and creating user stay
   * those of the seed merchant.
   */
  merchant?: string;
}

/** The order request as the confirmation screen sends it. */
export function setMealFields(o: SetMealOrder): Record<string, string> {
  const m = SEED.members[o.member ?? 'percentMember'];
  const period = o.period ?? { start: '2024/11/15', end: '2024/11/15', lastday: '1' };
  const pack = o.pack ?? SET_MEAL;
  return {
    eatway: o.eatway ?? '堂食',
    mealType: '',
    mealTime: '',
    consumptionAmount: o.amounts.total,
    payment: '',
    remark: '少盐',
    fooditem: '',
    DeliverStatus: o.eatway === '送餐' ? '1' : '',
    OrderStatus: '1',
    consumerID: o.consumerID ?? String(m.id),
    createuserid: String(SEED.merchant.userId),
    bzmoney: o.fees?.[0] ?? '',
    psmoney: o.fees?.[1] ?? '',
    canteen: SEED.merchant.displayName,
    yudingStatus: '',
    OrderName: m.name,
    OrderPhone: m.phone,
    DCsource: '2',
    expectTime: '点击选择',
    commInfo: 'uj223',
    nx_address: o.address ?? '',
    nx_sxguid: o.merchant ?? SEED.merchant.guid,
    nx_pacjname: pack.name,
    nx_packguid: pack.guid,
    nx_cycle: o.cycle ?? '按次',
    nx_meal: SET_MEAL.details,
    nx_sdate: period.start,
    nx_edate: period.end,
    lastday: period.lastday,
    njcdate: period.start,
    helpdc: '否',
    helpuserguid: '',
    consumerName: m.name,
    createusername: SEED.merchant.displayName,
    deptid: String(SEED.merchant.deptId),
    MerchantGuid: o.merchant ?? SEED.merchant.guid,
    subsidyMoney: o.amounts.subsidy,
    IsSubsidy: '1',
    amountCollected: o.amounts.collected,
  };
}

/** 王秀兰 (10 %) eats in and buys one use at 12.00. */
export const HONEST = {
  amounts: { total: '12.00', subsidy: '1.20', collected: '10.80' },
} satisfies SetMealOrder;

/**
 * Returns the answer without checking it, for tests that expect a refusal.
 */
export const placeSetMeal = (client: Client, o: SetMealOrder) =>
  client.postForm('/BAction/ct_placeOrder_tc', setMealFields(o));

/** Places an order that must be accepted and gives its record guid. */
export async function placedSetMeal(client: Client, o: SetMealOrder = HONEST): Promise<string> {
  // Unlike a booking's answer, ModelJSON is used here directly as the guid, without a second
  // parse.
  const answer = await placeSetMeal(client, o);
  if (answer.body?.Type !== 'ok') throw new Error(`order refused: ${answer.text}`);
  return String(answer.body.ModelJSON);
}

/**
 * The caller's fields are spread last, so they can override the default userid and commInfo.
 */
export const pay = (client: Client, fields: Record<string, string>) =>
  client.postForm('/BAction/ct_placeOrderPayment', { userid: '1', commInfo: 'wx170', ...fields });
