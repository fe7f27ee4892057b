import { identities, type SeedContext } from './context';
import type { SeedFacts } from './index';
import type { SeedModule } from './module';
import { itemAt } from '../../lists/itemAt';

/*
 * Pickup rows beside the demo tenant's orders: codes kept apart for the flows that hand meals
 * out (so one flow never collects what another looks up), a package for each state a meal can be
 * refused in, member cards whose numbers overlap, and a member with more open orders than two
 * pages of the member's order list hold.
 */

type Row = Record<string, unknown>;
type Member = SeedFacts['members']['percentMember'];

const ids = identities(15);
const guid = ids.guid;

/** Open orders waiting for pickup, one per flow that hands one out. */
const OPEN_ROLES = ['typed', 'race', 'scanned', 'reader', 'online', 'stale'] as const;
export type PickupOrderRole = (typeof OPEN_ROLES)[number] | 'anomaly';

const openOrders = Object.fromEntries(
  [...OPEN_ROLES, 'anomaly'].map((role, i) => [role, { guid: guid(), takeNum: String(300001 + i) }]),
) as Record<PickupOrderRole, { guid: string; takeNum: string }>;

const packages = {
  /** In force, accepted: its meals are handed out meal by meal. */
  active: { guid: guid() },
  declined: { guid: guid() },
  notAccepted: { guid: guid() },
};
const meals = {
  today: { guid: guid(), takeNum: 'TC300001', pack: 'active', day: 0, isEat: '否' },
  tomorrow: { guid: guid(), takeNum: 'TC300002', pack: 'active', day: 1, isEat: '否' },
  declined: { guid: guid(), takeNum: 'TC300003', pack: 'declined', day: 0, isEat: '否' },
  notAccepted: { guid: guid(), takeNum: 'TC300004', pack: 'notAccepted', day: 0, isEat: '否' },
} as const;

/** The member with more open orders than two pages hold. */
export const MANY_OPEN_ORDERS = 22;
const manyOrders = Array.from({ length: MANY_OPEN_ORDERS }, (_, i) => ({
  guid: guid(),
  takeNum: String(400001 + i),
}));

/**
 * An order placed and never paid, that no flow settles: its code is never found at pickup. (The
 * tenant's own unpaid order is settled by the payment flows, which share a server with others.)
 */
const unpaidOrder = { guid: guid(), takeNum: '300099' };

/** How many payment records this module adds to the tenant's. */
export const PICKUP_ORDER_COUNT =
  Object.keys(openOrders).length + Object.keys(packages).length + MANY_OPEN_ORDERS + 1;

export const PICKUP_SEED = {
  orders: openOrders,
  packages,
  meals,
  manyOrders,
  /** Valid member cards: one number is the start of another, and one member holds two cards. */
  cards: [
    { role: 'fixedSmallMember', card: '880000011' },
    { role: 'noSubsidyMember', card: '88100001' },
    { role: 'noSubsidyMember', card: '88100002' },
  ] as const,
  manyOrdersMember: 'sharedPhoneOld' as const,
  unpaidCode: unpaidOrder.takeNum,
};

function seedPickup(ctx: SeedContext, seed: SeedFacts): void {
  const { insert, dateOf, at } = ctx;
  const { merchant } = seed;
  const dish = { ...itemAt(seed.dishes, 0, 'dishes'), path: '/upload/seed/dish1.png' };
  const recipe = itemAt(seed.recipes, 0, 'recipes');
  let serial = 0;
  const order = (g: string, takeNum: string, member: Member, o: Row) => {
    serial += 1;
    const created = at(0, `06:${String(serial % 60).padStart(2, '0')}:00`);
    insert('ct_PaymentRecord', {
      Guid: g,
      SerialNum: `P${String(serial).padStart(4, '0')}`,
      OrderNum: `${dateOf(0).replace(/-/g, '')}P${String(serial).padStart(3, '0')}`,
      CreateTime: created,
      paytime: created,
      TakeMealsNum: takeNum,
      payMentStatus: 1,
      ReceiptStatus: '1',
      OrderStatus: 1,
      BuyType: 1,
      payment: '4',
      IsSubsidy: '2',
      isHelpDC: '是',
      helpDCuserGuid: member.guid,
      sx_userguid: member.guid,
      sx_sdate: dateOf(0),
      consumerID: String(member.userId),
      consumerName: member.name,
      OrderName: member.name,
      OrderPhone: member.phone,
      createuserid: String(merchant.userId),
      createusername: merchant.displayName,
      canteen: merchant.displayName,
      deptid: String(merchant.deptId),
      MerchantGuid: merchant.guid,
      eatway: '堂食',
      mealtype: '午餐',
      mealtime: dateOf(0),
      DCsource: 1,
      consumptionAmount: dish.price,
      amountCollected: dish.price,
      subsidyMoney: 0,
      ...o,
    });
    insert('ct_PaymentRecordFood', {
      Guid: guid(),
      paymentRecordguid: g,
      foodguid: dish.guid,
      foodname: dish.name,
      filepath: dish.path,
      price: dish.price,
      foodnum: 1,
      isOut: '0',
    });
  };

  const m = seed.members;
  for (const role of OPEN_ROLES)
    order(
      openOrders[role].guid,
      openOrders[role].takeNum,
      m.percentMember,
      role === 'online' ? { payment: '5' } : {},
    );
  order(openOrders.anomaly.guid, openOrders.anomaly.takeNum, m.percentMember, { OrderStatus: 5 });

  const cycle = (receipt: string) => ({
    BuyType: 2,
    sx_packagename: recipe.name,
    sx_packageguid: recipe.guid,
    sx_cycle: '按次',
    sx_meal: '午餐',
    sx_status: 1,
    sx_sdate: dateOf(0),
    sx_edate: dateOf(3),
    ReceiptStatus: receipt,
  });
  order(packages.active.guid, '', m.fixedSmallMember, cycle('1'));
  order(packages.declined.guid, '', m.fixedSmallMember, cycle('2'));
  order(packages.notAccepted.guid, '', m.fixedSmallMember, cycle('0'));
  for (const meal of Object.values(meals)) {
    insert('ct_packEatRecord', {
      Guid: meal.guid,
      paymentRecordguid: packages[meal.pack].guid,
      TakeMealsNum: meal.takeNum,
      isEat: meal.isEat,
      meal: '午餐',
      jcdate: dateOf(meal.day),
      MerchantGuid: merchant.guid,
    });
  }

  const many = m[PICKUP_SEED.manyOrdersMember];
  for (const o of manyOrders) order(o.guid, o.takeNum, many, {});

  for (const c of PICKUP_SEED.cards) {
    insert('kf_Personnelbase_OldCard', {
      Guid: guid(),
      PersonGuid: m[c.role].guid,
      LogicCard: c.card,
      CardState: 1,
      CreateTime: at(-50, '10:00:00'),
    });
  }

  order(unpaidOrder.guid, unpaidOrder.takeNum, m.percentMember, {
    payMentStatus: 0,
    paytime: null,
    payment: '',
  });
}

export const pickup: SeedModule = { name: 'pickup', run: seedPickup };
