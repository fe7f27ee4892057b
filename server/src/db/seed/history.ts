import { hashPasswordSync } from '../../auth/passwords';
import { identities } from './context';
import type { SeedModule } from './module';

/*
 * Order history of the demo canteen: enough paid orders for the history to page, today's orders
 * with dishes served and not, and a second canteen whose orders the first one never sees or
 * strikes off.
 */

const ids = identities(3500);
const guid = ids.guid;

interface HistoryDish {
  guid: string;
  foodname: string;
  foodnum: number;
  price: number;
  served: boolean;
}

interface HistoryOrder {
  guid: string;
  serial: string;
  /** Days from the seed's today. */
  day: number;
  time: string;
  dishes: HistoryDish[];
}

const dish = (foodname: string, price: number, served: boolean, foodnum = 1): HistoryDish => ({
  guid: guid(),
  foodname,
  foodnum,
  price,
  served,
});

const order = (serial: number, day: number, time: string, dishes: HistoryDish[]): HistoryOrder => ({
  guid: guid(),
  serial: String(serial).padStart(4, '0'),
  day,
  time,
  dishes,
});

/** A dish name with quotes and a comma: the history's item text must still read. */
const QUOTED_NAME = '老火靓汤"例汤",小份';

const todayHalfServed = order(101, 0, '11:05:00', [
  dish('番茄炒蛋', 8, true),
  dish(QUOTED_NAME, 4, false, 2),
]);
const todayAllServed = order(102, 0, '11:20:00', [dish('清炒时蔬', 6, true), dish('白米饭', 1, true)]);
/** Paid orders of earlier days, every dish served: the history pages through them. */
const past = Array.from({ length: 12 }, (_, i) =>
  order(110 + i, -4 - i, '12:00:00', [dish('红烧豆腐', 7, true), dish('白米饭', 1, true, 1 + (i % 2))]),
);

const otherMerchant = {
  guid: guid(),
  userId: 2,
  loginName: 'demo2',
  name: '西溪街道长者食堂',
};
/** Today's order of the other canteen, nothing served yet. */
const foreignOrder = order(201, 0, '11:10:00', [dish('番茄炒蛋', 8, false)]);

const own = [todayHalfServed, todayAllServed, ...past];

export const HISTORY = {
  todayHalfServed,
  todayAllServed,
  past,
  /** Every order this module adds for the demo canteen. */
  own,
  quotedName: QUOTED_NAME,
  otherMerchant,
  foreignOrder,
};

export const history: SeedModule = {
  name: 'history',
  run({ insert, dateOf, demoPassword, passwordCost }, seed) {
    const write = (o: HistoryOrder, merchantGuid: string, canteen: string): void => {
      const mealtime = dateOf(o.day);
      const total = o.dishes.reduce((sum, d) => sum + d.price * d.foodnum, 0);
      insert('ct_PaymentRecord', {
        Guid: o.guid,
        SerialNum: o.serial,
        OrderNum: `${mealtime.replace(/-/g, '')}${o.serial}`,
        CreateTime: `${mealtime} ${o.time}`,
        paytime: `${mealtime} ${o.time}`,
        payMentStatus: 1,
        ReceiptStatus: '1',
        OrderStatus: o.dishes.every((d) => d.served) ? 2 : 1,
        BuyType: 1,
        payment: '4',
        IsSubsidy: '2',
        isHelpDC: '否',
        MerchantGuid: merchantGuid,
        eatway: '堂食',
        mealtype: '午餐',
        mealtime,
        sx_sdate: mealtime,
        DCsource: 1,
        consumptionAmount: total,
        amountCollected: total,
        subsidyMoney: 0,
        canteen,
      });
      for (const d of o.dishes) {
        insert('ct_PaymentRecordFood', {
          Guid: d.guid,
          paymentRecordguid: o.guid,
          foodname: d.foodname,
          foodnum: d.foodnum,
          price: d.price,
          isOut: d.served ? '1' : '0',
        });
      }
    };

    for (const o of own) write(o, seed.merchant.guid, seed.merchant.displayName);

    const m = otherMerchant;
    insert('kf_MerchantServices', {
      Guid: m.guid,
      MerchantName: m.name,
      Province: 330000,
      City: 330100,
      County: 330106,
    });
    insert('base_user', {
      ID: m.userId,
      Guid: m.guid,
      LoginName: m.loginName,
      UserName: m.name,
      UserType: '商户',
      DeptID: seed.dept.id,
      CorpID: seed.merchant.corpId,
    });
    insert('srv_Account', {
      LoginName: m.loginName,
      UserGuid: m.guid,
      PasswordHash: hashPasswordSync(demoPassword, passwordCost),
    });
    write(foreignOrder, m.guid, m.name);
  },
};
