/*
 * Writes one payment record per order role, plus the further days of two cycle bookings, with food
 * lines and meal records. Guids and pickup numbers are drawn at load so tests can name them, and
 * the module looks them up by role. A local helper fills in an ordinary paid order and lets each
 * call override the columns that make its case. The booking helper goes through it once per day.
 * Both share a running serial, so the order of the calls decides serial numbers and times.
 */
import { HOME_ADDRESS } from './addresses';
import { pad, type Identities } from './context';
import type { SeedMember } from './members';
import type { SeedModule } from './module';
import { itemAt } from '../../lists/itemAt';

/** The orders tests and the walkthrough refer to, by what they show. */
const ORDER_ROLES = [
  'open',
  'notAccepted',
  'declined',
  'collected',
  'refunded',
  'overdue',
  'unpaid',
  'usedUpFirst',
  'usedUpSecond',
  'subsidisedYesterday',
  'deliveryWaiting',
  'deliveryAccepted',
  'deliveryAssigned',
  'deliveryOnTheWay',
  'delivered',
  'cycleActive',
  'cycleNotInForce',
  'twinOpen',
] as const;
export type OrderRole = (typeof ORDER_ROLES)[number];

/**
 * Guids are drawn in role order, then for the meal records. Adding a role in the middle shifts the
 * later guids and pickup numbers, and also the merchant's phone, which is drawn last.
 */
export function drawOrders(ids: Identities) {
  // Pickup numbers follow the position: open gets 100001 and twinOpen, the eighteenth, 100018.
  const orders = Object.fromEntries(
    ORDER_ROLES.map((role, i) => [role, { guid: ids.guid(), takeNum: String(100001 + i) }]),
  ) as Record<OrderRole, { guid: string; takeNum: string }>;
  const packEats = {
    cycleToday: { guid: ids.guid(), takeNum: 'TC200001' },
    cycleEaten: { guid: ids.guid(), takeNum: 'TC200002' },
    cycleNotInForce: { guid: ids.guid(), takeNum: 'TC200003' },
  };
  // Each booking is one record per booked day; its role's record is the first day.
  const bookingDays = { cycleActive: [-1, 5], cycleNotInForce: [1, 3] } as const;
  // The first day of a booking is already counted as its role, so only the days after it are
  // added: 6 + 2 = 8, for 26 records in all.
  const extraDays = Object.values(bookingDays).reduce((n, [from, to]) => n + to - from, 0);
  return { orders, packEats, bookingDays, paymentRecordCount: ORDER_ROLES.length + extraDays };
}

type Row = Record<string, unknown>;

/** Payment records in every state the order screens show, with their food lines and cycle meals. */
export const orders: SeedModule = {
  name: 'orders',
  run({ insert, rowGuid, dateOf, at }, seed) {
    const { merchant, dishes } = seed;
    const deliveryAddress = {
      takeAddress: `${HOME_ADDRESS.Location}${HOME_ADDRESS.Address}`,
      takeAddressCode: '330000,330100,330106,330106001,330106001001',
      eatway: '送餐',
    };
    let serial = 0;
    // Each food is a dish index, a count and an optional isOut flag, '0' when left out. A null
    // member makes an order not tied to a person.
    const order = (
      role: OrderRole,
      m: SeedMember | null,
      o: Row,
      foods: [number, number, string?][],
    ): void => {
      serial += 1;
      const dayOffset = (o.day as number | undefined) ?? 0;
      // Spreads the times over 07 to 16 o'clock by serial; the tenth order gets 07:10:00.
      const created = at(dayOffset, `${pad(7 + (serial % 10))}:${pad((serial * 7) % 60)}:00`);
      const lines = foods.map(([dish, num, isOut]) => ({
        dish: itemAt(dishes, dish, 'dishes'),
        num,
        isOut: isOut ?? '0',
      }));
      const total = lines.reduce((s, l) => s + l.dish.price * l.num, 0);
      const subsidy = (o.subsidyMoney as number | undefined) ?? 0;
      // The day is no column of the table, and insert turns every key into one, so it must be
      // taken out before the spread.
      const { day: _day, ...columns } = o;
      // The caller's columns come last and win over the defaults, including Guid and the amounts.
      // The collected amount is the total less the subsidy and never drops below 0.
      insert('ct_PaymentRecord', {
        Guid: seed.orders[role].guid,
        SerialNum: String(serial).padStart(4, '0'),
        OrderNum: `${dateOf(dayOffset).replace(/-/g, '')}${String(serial).padStart(4, '0')}`,
        CreateTime: created,
        paytime: o.payMentStatus === 0 ? null : created,
        TakeMealsNum: seed.orders[role].takeNum,
        payMentStatus: 1,
        ReceiptStatus: '1',
        OrderStatus: 1,
        BuyType: 1,
        payment: '4',
        IsSubsidy: subsidy > 0 ? '1' : '2',
        isHelpDC: m ? '是' : '否',
        helpDCuserGuid: m?.guid ?? null,
        sx_userguid: m?.guid ?? null,
        sx_sdate: dateOf(dayOffset),
        consumerID: m ? String(m.userId) : '',
        consumerName: m?.name ?? '',
        OrderName: m?.name ?? '',
        OrderPhone: m?.phone ?? '',
        createuserid: String(merchant.userId),
        createusername: merchant.displayName,
        canteen: merchant.displayName,
        deptid: String(merchant.deptId),
        MerchantGuid: merchant.guid,
        eatway: '堂食',
        mealtype: '午餐',
        mealtime: dateOf(dayOffset),
        DCsource: 1,
        consumptionAmount: total,
        amountCollected: Math.max(0, total - subsidy),
        subsidyMoney: subsidy,
        ...columns,
      });
      for (const l of lines) {
        // Lines hang on the role's own guid, not on an overridden Guid, so only the order that
        // keeps the role's guid may pass foods. The file path relies on the menus module naming
        // pictures by dish position.
        insert('ct_PaymentRecordFood', {
          Guid: rowGuid(),
          paymentRecordguid: seed.orders[role].guid,
          foodguid: l.dish.guid,
          foodname: l.dish.name,
          filepath: `/upload/seed/dish${dishes.indexOf(l.dish) + 1}.png`,
          price: l.dish.price,
          foodnum: l.num,
          isOut: l.isOut,
        });
      }
    };

    const M = seed.members;
    order('open', M.percentMember, {}, [
      [0, 1],
      [3, 1],
    ]);
    order('notAccepted', M.fixedSmallMember, { ReceiptStatus: '0', OrderStatus: 2 }, [[1, 1]]);
    order('declined', M.fixedSmallMember, { ReceiptStatus: '2', remark: '今日食材不足' }, [[2, 1]]);
    order('collected', M.percentMember, { OrderStatus: 2, day: -1 }, [[0, 1, '1']]);
    order('refunded', M.noSubsidyMember, { OrderStatus: 3, day: -2 }, [[1, 2]]);
    order('overdue', M.noSubsidyMember, { OrderStatus: 4, day: -3 }, [[2, 1]]);
    // A payMentStatus of 0 also leaves paytime null.
    order('unpaid', M.balanceMember, { payMentStatus: 0, payment: '' }, [
      [0, 1],
      [1, 1],
    ]);
    // With the next order this makes two subsidised meals on one day, breakfast and the default
    // lunch, taking 5 each.
    order(
      'usedUpFirst',
      M.usedUpMember,
      { IsSubsidy: '1', subsidyMoney: 5, mealtype: '早餐', OrderStatus: 2 },
      [[0, 1]],
    );
    order('usedUpSecond', M.usedUpMember, { IsSubsidy: '1', subsidyMoney: 5, OrderStatus: 2 }, [[2, 1]]);
    // Two dishes at 8 and one at 7 make 23; less the subsidy of 20, 3 is collected.
    order(
      'subsidisedYesterday',
      M.fixedBigMember,
      { IsSubsidy: '1', subsidyMoney: 20, OrderStatus: 2, day: -1 },
      [
        [0, 2],
        [2, 1],
      ],
    );
    // The first deliverer, whose area covers the delivery address. Only the orders from
    // deliveryAssigned on carry the guid.
    const d = itemAt(seed.deliverers, 0, 'deliverers').guid;
    // Differs from deliveryAccepted in ReceiptStatus; both have DeliverStatus 1.
    order('deliveryWaiting', M.percentMember, { ...deliveryAddress, ReceiptStatus: '0', DeliverStatus: 1 }, [
      [0, 1],
    ]);
    order('deliveryAccepted', M.percentMember, { ...deliveryAddress, DeliverStatus: 1, mealtype: '晚餐' }, [
      [1, 1],
    ]);
    order('deliveryAssigned', M.percentMember, { ...deliveryAddress, DeliverStatus: 2, meetUserGuid: d }, [
      [2, 1],
    ]);
    order('deliveryOnTheWay', M.fixedBigMember, { ...deliveryAddress, DeliverStatus: 3, meetUserGuid: d }, [
      [0, 1],
    ]);
    order(
      'delivered',
      M.fixedBigMember,
      { ...deliveryAddress, DeliverStatus: 4, OrderStatus: 2, meetUserGuid: d },
      [[1, 1]],
    );

    const recipe = itemAt(seed.recipes, 0, 'recipes');
    // Columns shared by every day of both bookings, using the first cycle package.
    const cycle = {
      BuyType: 2,
      sx_packagename: recipe.name,
      sx_packageguid: recipe.guid,
      sx_cycle: '按次',
      sx_meal: '午餐',
      mealtype: '午餐',
    };
    /**
     * A booking is one record per booked day in a batch; the role's record is its first day, and
     * every day has its meal record (the roles' meals carry the codes tests name).
     */
    const booking = (
      role: 'cycleActive' | 'cycleNotInForce',
      m: SeedMember,
      from: number,
      to: number,
      o: Row,
      foods: [number, number, string?][],
      codes: Record<number, keyof typeof seed.packEats>,
    ): void => {
      // One guid for the whole booking, which is what ties its daily records together.
      const batchGuid = rowGuid();
      for (let day = from; day <= to; day++) {
        const first = day === from;
        const Guid = first ? seed.orders[role].guid : rowGuid();
        // No day offset is passed on, so CreateTime and OrderNum stay on today while these columns
        // carry the booked day.
        const days = { sx_sdate: dateOf(day), sx_edate: dateOf(day), mealtime: dateOf(day) };
        // Overrides the total worked out from the foods, which would be 0 on the days after the
        // first.
        const price = { consumptionAmount: 12, amountCollected: 12, subsidyMoney: 0 };
        const code = codes[day];
        // Days without a named code get one from the booking and the day: day 1 of cycleActive
        // gives TC311001. Adding 10 keeps the day part two digits without a minus sign for days
        // from -10 on.
        const mealCode = code
          ? seed.packEats[code].takeNum
          : `TC${role === 'cycleActive' ? 3 : 4}${pad(day + 10)}001`;
        // The first day keeps the pickup code tests name; the others are known by their meal's.
        const pickup = first ? {} : { TakeMealsNum: mealCode };
        // Foods go with the first day only, because the food lines are linked to the role's guid.
        order(
          role,
          m,
          { ...cycle, ...o, ...days, ...price, ...pickup, batchGuid, isbatch: 1, Guid },
          first ? foods : [],
        );
        // Only a past day of a booking with sx_status 1 counts as eaten, which here is just
        // yesterday's meal of cycleActive.
        const isEat = o.sx_status === 1 && day < 0 ? '是' : '否';
        insert('ct_packEatRecord', {
          Guid: code ? seed.packEats[code].guid : rowGuid(),
          paymentRecordguid: Guid,
          TakeMealsNum: mealCode,
          isEat,
          meal: '午餐',
          jcdate: dateOf(day),
          MerchantGuid: merchant.guid,
          eattime: isEat === '是' ? at(day, '11:40:00') : null,
        });
      }
    };
    // Seven days, from yesterday to five days ahead; the named codes fall on yesterday and today.
    booking('cycleActive', M.fixedBigMember, ...seed.bookingDays.cycleActive, { sx_status: 1 }, [[0, 1]], {
      [-1]: 'cycleEaten',
      0: 'cycleToday',
    });
    // All three days lie ahead, so none of the meals is eaten.
    booking(
      'cycleNotInForce',
      M.noSubsidyMember,
      ...seed.bookingDays.cycleNotInForce,
      { sx_status: 0 },
      [[1, 1]],
      {
        1: 'cycleNotInForce',
      },
    );
    // Carries a twin's user id and name as text but no person guid. Both twins have the same name
    // and card id, so only the consumerID of 107 tells which one ordered.
    order('twinOpen', null, { consumerID: String(M.twinA.userId), consumerName: M.twinA.name }, [[3, 2]]);
  },
};
