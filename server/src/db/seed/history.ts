import type Database from 'better-sqlite3';
import { hashPassword } from '../../auth/passwords';
import { randomGuid, seededRandom } from '../random';

/*
 * Order history of the demo canteen: enough paid orders for the history to page, today's orders
 * with dishes served and not, and a second canteen whose orders the first one never sees or
 * strikes off.
 */

const next = seededRandom(3500);
const guid = (): string => randomGuid(next);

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

export interface HistorySeedOptions {
  today: Date;
  merchantGuid: string;
  merchantName: string;
  demoPassword: string;
}

const pad = (n: number): string => String(n).padStart(2, '0');
const dateOf = (today: Date, offset: number): string => {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

export function seedHistory(db: Database.Database, opts: HistorySeedOptions): void {
  const record = db.prepare(
    `INSERT INTO ct_PaymentRecord (Guid, SerialNum, OrderNum, CreateTime, paytime, payMentStatus, ReceiptStatus,
       OrderStatus, BuyType, payment, IsSubsidy, isHelpDC, MerchantGuid, eatway, mealtype, mealtime, sx_sdate,
       DCsource, consumptionAmount, amountCollected, subsidyMoney, canteen)
     VALUES (@Guid, @SerialNum, @OrderNum, @CreateTime, @CreateTime, 1, '1', @OrderStatus, 1, '4', '2', '否',
       @MerchantGuid, '堂食', '午餐', @mealtime, @mealtime, 1, @total, @total, 0, @canteen)`,
  );
  const food = db.prepare(
    `INSERT INTO ct_PaymentRecordFood (Guid, paymentRecordguid, foodname, foodnum, price, isOut)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const write = (o: HistoryOrder, merchantGuid: string, canteen: string): void => {
    const mealtime = dateOf(opts.today, o.day);
    const served = o.dishes.every((d) => d.served);
    record.run({
      Guid: o.guid,
      SerialNum: o.serial,
      OrderNum: `${mealtime.replace(/-/g, '')}${o.serial}`,
      CreateTime: `${mealtime} ${o.time}`,
      OrderStatus: served ? 2 : 1,
      MerchantGuid: merchantGuid,
      mealtime,
      total: o.dishes.reduce((sum, d) => sum + d.price * d.foodnum, 0),
      canteen,
    });
    for (const d of o.dishes) food.run(d.guid, o.guid, d.foodname, d.foodnum, d.price, d.served ? '1' : '0');
  };

  for (const o of own) write(o, opts.merchantGuid, opts.merchantName);

  db.prepare(
    `INSERT INTO kf_MerchantServices (Guid, MerchantName, Province, City, County) VALUES (?, ?, 330000, 330100, 330106)`,
  ).run(otherMerchant.guid, otherMerchant.name);
  db.prepare(
    `INSERT INTO base_user (ID, Guid, LoginName, UserName, UserType, DeptID, CorpID) VALUES (?, ?, ?, ?, '商户', 3, 1)`,
  ).run(otherMerchant.userId, otherMerchant.guid, otherMerchant.loginName, otherMerchant.name);
  db.prepare('INSERT INTO srv_Account (LoginName, UserGuid, PasswordHash) VALUES (?, ?, ?)').run(
    otherMerchant.loginName,
    otherMerchant.guid,
    hashPassword(opts.demoPassword),
  );
  write(foreignOrder, otherMerchant.guid, otherMerchant.name);
}
