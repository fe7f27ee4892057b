import { identities } from './context';
import type { SeedModule } from './module';
import { itemAt } from '../../lists/itemAt';

/*
 * The order queue of the demo canteen: orders that came in by phone and wait to be accepted,
 * accepted deliveries that wait for a deliverer, and the meals booked for a day ahead, whose
 * portions the kitchen statistics add up. Identities come from a generator of their own so the
 * rest of the demo tenant stays as it was.
 */

const guid = identities(61).guid;

interface Food {
  name: string;
  price: number;
  num: number;
}

interface QueueOrder {
  /** Shown as the orderer; empty for an order taken under the member's own name only. */
  orderName: string;
  consumerName: string;
  phone: string;
  eatway: '送餐' | '堂食' | '自取';
  /** 2 Alipay, 4 cash (on delivery for a delivery order), 5 the member's balance. */
  payment: '2' | '4' | '5';
  mealtype: string;
  /** Minutes after 06:00 today. */
  at: number;
  foods: Food[];
  /** Days from today of the meal; null for a record that carries none. */
  mealDay?: number | null;
  member?: 'balanceMember';
  cycle?: { packageName: string; meal: string };
  address?: { text: string; code: string };
}

/**
 * The day whose meals are laid out for the kitchen statistics: far enough ahead that no flow
 * ordering for the coming week adds to it.
 */
const PLANNED_DAY = 12;

const RICE = { name: '白米饭', price: 1 };
const EGG = { name: '番茄炒蛋', price: 8 };
const GREENS = { name: '清炒时蔬', price: 6 };
const TOFU = { name: '红烧豆腐', price: 7 };
const VEGGIE_SET = { name: '素食养生套餐', price: 12.5 };
const SOY_MILK = { name: '现磨豆浆', price: 2.35 };
const n = <T extends { name: string; price: number }>(food: T, num: number): Food => ({ ...food, num });

const BAOSHI = {
  text: '浙江省杭州市西湖区北山街道宝石社区宝石二路8号3幢201室',
  code: '330000,330100,330106,330106001,330106001001',
};
const GUDANG = {
  text: '浙江省杭州市西湖区西溪街道古荡社区古墩路66号1幢502室',
  code: '330000,330100,330106,330106002,330106002001',
};

const WAITING = {
  cashDelivery: {
    orderName: '孙桂芝',
    consumerName: '孙桂芝',
    phone: '13957100101',
    eatway: '送餐',
    payment: '4',
    mealtype: '午餐',
    at: 5,
    foods: [n(EGG, 1), n(RICE, 2)],
    address: BAOSHI,
  },
  alipayEatIn: {
    orderName: '钱玉珍',
    consumerName: '钱玉珍',
    phone: '13957100102',
    eatway: '堂食',
    payment: '2',
    mealtype: '午餐',
    at: 12,
    foods: [n(TOFU, 1)],
  },
  balanceDelivery: {
    orderName: '杨志强',
    consumerName: '杨志强',
    phone: '',
    eatway: '送餐',
    payment: '5',
    mealtype: '晚餐',
    at: 19,
    foods: [n(VEGGIE_SET, 1), n(SOY_MILK, 1)],
    member: 'balanceMember',
    address: GUDANG,
  },
  cashPickup: {
    orderName: '冯秀英',
    consumerName: '冯秀英',
    phone: '13957100104',
    eatway: '自取',
    payment: '4',
    mealtype: '早餐',
    at: 26,
    foods: [n(GREENS, 1), n(RICE, 1)],
  },
  consumerOnly: {
    orderName: '',
    consumerName: '郑阿婆',
    phone: '13957100105',
    eatway: '送餐',
    payment: '2',
    mealtype: '午餐',
    at: 33,
    foods: [n(GREENS, 1)],
    address: GUDANG,
  },
  cycleDelivery: {
    orderName: '褚福生',
    consumerName: '褚福生',
    phone: '13957100106',
    eatway: '送餐',
    payment: '2',
    mealtype: '',
    at: 40,
    foods: [n(EGG, 1)],
    cycle: { packageName: '营养午晚餐周期套餐', meal: '晚餐' },
    address: BAOSHI,
  },
  noMealDate: {
    orderName: '卫兰英',
    consumerName: '卫兰英',
    phone: '13957100107',
    eatway: '堂食',
    payment: '4',
    mealtype: '午餐',
    at: 47,
    foods: [n(TOFU, 1), n(RICE, 1)],
    mealDay: null,
  },
  cashDeliveryLate: {
    orderName: '蒋桂兰',
    consumerName: '蒋桂兰',
    phone: '13957100108',
    eatway: '送餐',
    payment: '4',
    mealtype: '晚餐',
    at: 54,
    foods: [n(GREENS, 2)],
    address: GUDANG,
  },
  alipayPickup: {
    orderName: '沈金宝',
    consumerName: '沈金宝',
    phone: '13957100109',
    eatway: '自取',
    payment: '2',
    mealtype: '午餐',
    at: 61,
    foods: [n(EGG, 1)],
  },
  plannedEatIn: {
    orderName: '韩秀珍',
    consumerName: '韩秀珍',
    phone: '13957100110',
    eatway: '堂食',
    payment: '2',
    mealtype: '早餐',
    at: 68,
    foods: [n(RICE, 1)],
    mealDay: PLANNED_DAY,
  },
  lastCash: {
    orderName: '杨阿大',
    consumerName: '杨阿大',
    phone: '13957100111',
    eatway: '送餐',
    payment: '4',
    mealtype: '午餐',
    at: 200,
    foods: [n(TOFU, 2)],
    address: BAOSHI,
  },
} satisfies Record<string, QueueOrder>;

const ACCEPTED = {
  noAddressCode: {
    orderName: '朱大妈',
    consumerName: '朱大妈',
    phone: '13957100121',
    eatway: '送餐',
    payment: '2',
    mealtype: '午餐',
    at: 15,
    foods: [n(EGG, 1)],
    address: { text: '杭州市西湖区文三路20号', code: '' },
  },
  cashAccepted: {
    orderName: '秦老伯',
    consumerName: '秦老伯',
    phone: '13957100122',
    eatway: '送餐',
    payment: '4',
    mealtype: '晚餐',
    at: 30,
    foods: [n(TOFU, 1), n(RICE, 1)],
    address: GUDANG,
  },
} satisfies Record<string, QueueOrder>;

/**
 * The meals of the planned day. Only those that will be cooked count: the refunded, declined and unpaid ones
 * and a booking not in force do not.
 */
interface Planned {
  mealtype: string;
  foods: Food[];
  state?: 'refunded' | 'declined' | 'unpaid';
}
const PLANNED: Planned[] = [
  { mealtype: '早餐', foods: [n(RICE, 2), n(EGG, 1)] },
  { mealtype: '午餐', foods: [n(TOFU, 1), n(RICE, 1)] },
  { mealtype: '午餐', foods: [n(TOFU, 2), n(GREENS, 1)] },
  { mealtype: '晚餐', foods: [n(EGG, 1)] },
  { mealtype: '午餐', foods: [n(TOFU, 5)], state: 'refunded' },
  { mealtype: '晚餐', foods: [n(GREENS, 4)], state: 'declined' },
  { mealtype: '早餐', foods: [n(RICE, 3)], state: 'unpaid' },
];
const PLANNED_BOOKING = { packageName: '清淡早午餐套餐', meal: '午餐' };

interface Ids {
  guid: string;
  takeNum: string;
}
// The queue's orders take numbers from 310001 on: the pickup module's start at 300001, and a take
// number has to name one order for a code lookup to find it.
const ids = <T extends Record<string, unknown>>(roles: T, from: number) =>
  Object.fromEntries(
    Object.keys(roles).map((role, i) => [role, { guid: guid(), takeNum: String(500001 + from + i) }]),
  ) as { [K in keyof T]: Ids };

const waiting = ids(WAITING, 0);
const accepted = ids(ACCEPTED, 20);
const planned = PLANNED.map(() => guid());
const plannedBooking = { guid: guid(), eat: guid(), takeNum: 'TC500001' };

/** A neighbouring canteen of the same tenant: its orders and deliverer are never this merchant's. */
const other = {
  merchantGuid: guid(),
  waiting: { guid: guid(), takeNum: '500301' },
  accepted: { guid: guid(), takeNum: '500302' },
  deliverer: { guid: guid(), name: '周师傅', phone: '13957100199' },
};
const OTHER_ORDER: QueueOrder = {
  orderName: '陶阿姨',
  consumerName: '陶阿姨',
  phone: '13957100131',
  eatway: '送餐',
  payment: '2',
  mealtype: '午餐',
  at: 1,
  foods: [n(TOFU, 7)],
  mealDay: PLANNED_DAY,
  address: BAOSHI,
};

/**
 * Bookings that wait to be accepted, each one record per booked day: one eaten in, one delivered
 * and paid from the member's balance, whose box and delivery fees sit on its first day. Neither is
 * subsidised, so they leave every member's daily limit as it was.
 */
interface WaitingBooking {
  member: 'sharedPhoneNew' | 'balanceMember';
  payment: '2' | '5';
  eatway: '堂食' | '送餐';
  meal: '午餐' | '晚餐';
  /** Days from today of the first booked day. */
  from: number;
  days: number;
  at: number;
  /** Box and delivery fees, on the first day. */
  fees: [number, number];
  /** The meal codes start here, one a day. */
  codes: number;
  address?: { text: string; code: string };
}
const WAITING_BOOKINGS = {
  weekEatIn: {
    member: 'sharedPhoneNew',
    payment: '2',
    eatway: '堂食',
    meal: '午餐',
    from: 0,
    days: 5,
    at: 180,
    fees: [0, 0],
    codes: 510101,
  },
  weekDelivered: {
    member: 'balanceMember',
    payment: '5',
    eatway: '送餐',
    meal: '晚餐',
    from: 1,
    days: 5,
    at: 190,
    fees: [1, 3],
    codes: 510201,
    address: GUDANG,
  },
} satisfies Record<string, WaitingBooking>;
const waitingBookings = Object.fromEntries(
  Object.entries(WAITING_BOOKINGS).map(([role, b]) => [
    role,
    {
      batchGuid: guid(),
      days: Array.from({ length: b.days }, (_, i) => ({
        guid: guid(),
        eat: guid(),
        takeNum: `TC${b.codes + i}`,
      })),
    },
  ]),
) as Record<
  keyof typeof WAITING_BOOKINGS,
  { batchGuid: string; days: { guid: string; eat: string; takeNum: string }[] }
>;
const BOOKING_PACKAGE = 0;

const cents = (foods: Food[]) => foods.reduce((s, f) => s + Math.round(f.price * 100) * f.num, 0);

export const QUEUE_SEED = {
  waiting,
  waitingOrders: WAITING,
  accepted,
  acceptedOrders: ACCEPTED,
  other,
  waitingBookings,
  waitingBookingOrders: WAITING_BOOKINGS,
  /** How many payment records this module adds, for this merchant and for the neighbour. */
  records: {
    merchant:
      Object.keys(WAITING).length +
      Object.keys(ACCEPTED).length +
      PLANNED.length +
      1 +
      Object.values(WAITING_BOOKINGS).reduce((n, b) => n + b.days, 0),
    other: 2,
  },
  /** What the balance order refunds when declined. */
  balanceRefund: cents(WAITING.balanceDelivery.foods) / 100,
  /** Days from the seeding day to the planned day. */
  plannedDay: PLANNED_DAY,
  /**
   * The planned day's portions as the kitchen needs them: per meal type and dish, orders then
   * bookings. The waiting order for that day's breakfast counts: it is cooked unless declined.
   */
  plannedPortions: {
    datalist: [
      { mealtype: '早餐', foodname: '白米饭', foodnum: 3 },
      { mealtype: '早餐', foodname: '番茄炒蛋', foodnum: 1 },
      { mealtype: '午餐', foodname: '红烧豆腐', foodnum: 3 },
      { mealtype: '午餐', foodname: '白米饭', foodnum: 1 },
      { mealtype: '午餐', foodname: '清炒时蔬', foodnum: 1 },
      { mealtype: '晚餐', foodname: '番茄炒蛋', foodnum: 1 },
    ],
    datalist1: [{ mealtype: PLANNED_BOOKING.meal, foodname: PLANNED_BOOKING.packageName, foodnum: 1 }],
    total: 11,
  },
};

export const queue: SeedModule = {
  name: 'queue',
  run({ insert, dateOf }, seed) {
    const pad = (v: number): string => String(v).padStart(2, '0');
    const clock = (minutes: number) => `${pad(6 + Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;
    const merchant = seed.merchant;
    let serial = 900;

    const record = (ids: Ids, o: QueueOrder, columns: Record<string, unknown>): void => {
      serial += 1;
      const mealDay = o.mealDay === undefined ? 0 : o.mealDay;
      const mealDate = mealDay === null ? null : dateOf(mealDay);
      const member = o.member ? seed.members[o.member] : null;
      const total = cents(o.foods);
      const created = `${dateOf(0)} ${clock(o.at)}`;
      insert('ct_PaymentRecord', {
        Guid: ids.guid,
        SerialNum: `Q${serial}`,
        OrderNum: `${dateOf(0).replace(/-/g, '')}${serial}`,
        CreateTime: created,
        paytime: created,
        TakeMealsNum: ids.takeNum,
        payMentStatus: 1,
        ReceiptStatus: '0',
        OrderStatus: 1,
        BuyType: o.cycle ? 2 : 1,
        payment: o.payment,
        IsSubsidy: '2',
        isHelpDC: member ? '是' : '否',
        helpDCuserGuid: member?.guid ?? null,
        sx_userguid: member?.guid ?? null,
        consumerID: member ? String(member.userId) : '',
        consumerName: o.consumerName,
        OrderName: o.orderName,
        OrderPhone: member?.phone ?? o.phone,
        createuserid: String(merchant.userId),
        createusername: merchant.displayName,
        canteen: merchant.displayName,
        deptid: String(merchant.deptId),
        MerchantGuid: merchant.guid,
        eatway: o.eatway,
        mealtype: o.mealtype,
        mealtime: mealDate,
        sx_sdate: mealDate,
        sx_edate: o.cycle ? mealDate : null,
        sx_meal: o.cycle?.meal ?? null,
        sx_packagename: o.cycle?.packageName ?? null,
        sx_cycle: o.cycle ? '按次' : null,
        sx_status: o.cycle ? 1 : null,
        DCsource: 2,
        consumptionAmount: total / 100,
        subsidyMoney: 0,
        amountCollected: total / 100,
        takeAddress: o.address?.text ?? null,
        takeAddressCode: o.address?.code ?? null,
        DeliverStatus: o.eatway === '送餐' ? 1 : null,
        ...columns,
      });
      for (const f of o.foods) {
        insert('ct_PaymentRecordFood', {
          Guid: guid(),
          paymentRecordguid: ids.guid,
          foodguid: null,
          foodname: f.name,
          foodnum: f.num,
          price: f.price,
          isOut: '0',
        });
      }
    };

    for (const [role, o] of Object.entries(WAITING) as [keyof typeof WAITING, QueueOrder][])
      record(waiting[role], o, {});
    for (const [role, o] of Object.entries(ACCEPTED) as [keyof typeof ACCEPTED, QueueOrder][])
      record(accepted[role], o, { ReceiptStatus: '1' });

    const STATES = {
      refunded: { OrderStatus: 3 },
      declined: { ReceiptStatus: '2', RefuseReason: '明日休息' },
      unpaid: { payMentStatus: 0, payment: '', paytime: null },
    };
    PLANNED.forEach((p, i) => {
      const ids = { guid: itemAt(planned, i, 'planned orders'), takeNum: String(500101 + i) };
      const o: QueueOrder = {
        orderName: seed.members.noSubsidyMember.name,
        consumerName: seed.members.noSubsidyMember.name,
        phone: seed.members.noSubsidyMember.phone,
        eatway: '堂食',
        payment: '4',
        mealtype: p.mealtype,
        at: 90 + i,
        foods: p.foods,
        mealDay: PLANNED_DAY,
      };
      record(ids, o, { ReceiptStatus: '1', ...(p.state ? STATES[p.state] : {}) });
    });

    const booked: QueueOrder = {
      orderName: seed.members.fixedSmallMember.name,
      consumerName: seed.members.fixedSmallMember.name,
      phone: seed.members.fixedSmallMember.phone,
      eatway: '堂食',
      payment: '4',
      mealtype: PLANNED_BOOKING.meal,
      at: 100,
      foods: [n(TOFU, 1)],
      mealDay: PLANNED_DAY,
      cycle: PLANNED_BOOKING,
    };
    record({ guid: plannedBooking.guid, takeNum: String(500200) }, booked, {
      ReceiptStatus: '1',
    });
    record(other.waiting, OTHER_ORDER, { MerchantGuid: other.merchantGuid });
    record(other.accepted, OTHER_ORDER, { MerchantGuid: other.merchantGuid, ReceiptStatus: '1' });
    insert('ct_DiningUser', {
      Guid: other.deliverer.guid,
      username: other.deliverer.name,
      userphone: other.deliverer.phone,
      ServiceArea: BAOSHI.code,
      serviceareaname: '西湖区北山街道宝石社区',
      MerchantGuid: other.merchantGuid,
    });
    const recipe = itemAt(seed.recipes, BOOKING_PACKAGE, 'recipes');
    for (const [role, b] of Object.entries(WAITING_BOOKINGS) as [
      keyof typeof WAITING_BOOKINGS,
      WaitingBooking,
    ][]) {
      const m = seed.members[b.member];
      const price = Number(recipe.meals.find((x) => x.mealname === b.meal)?.price ?? 0);
      const o: QueueOrder = {
        orderName: m.name,
        consumerName: m.name,
        phone: m.phone,
        eatway: b.eatway,
        payment: b.payment,
        mealtype: b.meal,
        at: b.at,
        foods: [],
        cycle: { packageName: recipe.name, meal: b.meal },
        address: b.address,
      };
      waitingBookings[role].days.forEach((day, i) => {
        const [packing, distribution] = i === 0 ? b.fees : [0, 0];
        const amount = price + packing + distribution;
        record(
          { guid: day.guid, takeNum: day.takeNum },
          { ...o, mealDay: b.from + i },
          {
            batchGuid: waitingBookings[role].batchGuid,
            isbatch: 1,
            isHelpDC: '否',
            helpDCuserGuid: m.guid,
            sx_userguid: m.guid,
            consumerID: String(m.userId),
            OrderPhone: m.phone,
            sx_packageguid: recipe.guid,
            consumptionAmount: amount,
            amountCollected: amount,
            packingMoney: packing,
            DistributionMoney: distribution,
          },
        );
        insert('ct_packEatRecord', {
          Guid: day.eat,
          paymentRecordguid: day.guid,
          TakeMealsNum: day.takeNum,
          isEat: '否',
          meal: b.meal,
          jcdate: dateOf(b.from + i),
          MerchantGuid: merchant.guid,
        });
      });
    }
    insert('ct_packEatRecord', {
      Guid: plannedBooking.eat,
      paymentRecordguid: plannedBooking.guid,
      TakeMealsNum: plannedBooking.takeNum,
      isEat: '否',
      meal: PLANNED_BOOKING.meal,
      jcdate: dateOf(PLANNED_DAY),
      MerchantGuid: merchant.guid,
    });
  },
};
