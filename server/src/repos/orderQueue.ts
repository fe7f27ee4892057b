/*
 * Runs a merchant's order queue from listing to delivery and adds up the portions of a day. Paid
 * orders wait with ReceiptStatus '0'; accepting sets '1', declining sets '2' and closes the order,
 * and an accepted delivery then gets a deliverer. These changes repeat their conditions in the
 * UPDATE, so a stale screen changes nothing and gets false. Declining leaves the balance alone:
 * `balanceOf` and `setBalance` are separate calls, which only a surrounding transaction joins to
 * it.
 */
import type Database from 'better-sqlite3';

export interface QueueRecord {
  ID: number;
  Guid: string;
  eatway: string | null;
  OrderName: string | null;
  consumerName: string | null;
  OrderPhone: string | null;
  CreateTime: string | null;
  OrderNum: string | null;
  takeAddress: string | null;
  takeAddressCode: string | null;
  mealtype: string | null;
  sx_meal: string | null;
  payment: string | null;
  amountCollected: number | null;
  BuyType: number | null;
  mealtime: string | null;
}

export interface QueueFood {
  foodname: string | null;
  foodnum: number | null;
}

export interface WaitingOrder {
  payment: string | null;
  amountCollected: number | null;
  member: string | null;
}

export interface DeliveryOrder {
  payMentStatus: number | null;
  ReceiptStatus: string | null;
  OrderStatus: number | null;
  eatway: string | null;
  BuyType: number | null;
}

export interface Deliverer {
  Guid: string;
  username: string | null;
  userphone: string | null;
}

/**
 * Shared by both portion counts, so single dishes and booked packages can be listed together.
 */
export interface Portion {
  mealtype: string;
  foodname: string;
  foodnum: number;
}

/** Which orders each queue tab holds: waiting to be accepted, and accepted deliveries without a deliverer. */
const TAB_CONDITIONS = [
  `ReceiptStatus = '0'`,
  `ReceiptStatus = '1' AND eatway = '送餐' AND DeliverStatus = 1 AND coalesce(meetUserGuid, '') = ''`,
] as const;

/**
 * Accepting and declining share this condition, so the first to run wins: once ReceiptStatus is
 * '1', a decline matches no row.
 */
const WAITING = `Guid = @guid AND MerchantGuid = @merchant AND payMentStatus = 1 AND OrderStatus = 1
                 AND ReceiptStatus = '0'`;

/** The order queue: its two lists, accepting and declining, assigning deliverers, the day's portions. */
export function orderQueueRepo(db: Database.Database) {
  // The condition becomes part of the SQL text, so its type admits only the two constants above;
  // the other values are bound. Oldest orders come first, and ID settles equal times so that pages
  // keep a fixed order.
  const pageOf = (condition: (typeof TAB_CONDITIONS)[number]) =>
    db.prepare<[string, number, number], QueueRecord>(
      `SELECT ID, Guid, eatway, OrderName, consumerName, OrderPhone, CreateTime, OrderNum, takeAddress,
              takeAddressCode, mealtype, sx_meal, payment, amountCollected, BuyType, mealtime
         FROM ct_PaymentRecord
        WHERE MerchantGuid = ? AND payMentStatus = 1 AND OrderStatus = 1 AND ${condition}
        ORDER BY CreateTime ASC, ID ASC LIMIT ? OFFSET ?`,
    );
  // Positions matter: `page` uses the tab number as the index, so 0 must stay the waiting orders
  // and 1 the deliveries.
  const pages = [pageOf(TAB_CONDITIONS[0]), pageOf(TAB_CONDITIONS[1])] as const;
  const foods = db.prepare<[string], QueueFood>(
    'SELECT foodname, foodnum FROM ct_PaymentRecordFood WHERE paymentRecordguid = ? ORDER BY ID',
  );
  // The member is sx_userguid unless that is null or empty, then helpDCuserGuid. Only guid and
  // merchant are checked here; whether the order still waits is decided by the update.
  const waitingOrder = db.prepare<[string, string], WaitingOrder>(
    `SELECT payment, amountCollected, coalesce(nullif(sx_userguid, ''), helpDCuserGuid) AS member
       FROM ct_PaymentRecord WHERE Guid = ? AND MerchantGuid = ?`,
  );
  const accept = db.prepare<{ guid: string; merchant: string }>(
    `UPDATE ct_PaymentRecord SET ReceiptStatus = '1' WHERE ${WAITING}`,
  );
  // OrderStatus 3 is set along with the refusal, which also takes the order out of both tabs and
  // the portion counts.
  const decline = db.prepare<{ guid: string; merchant: string; reason: string }>(
    `UPDATE ct_PaymentRecord SET ReceiptStatus = '2', OrderStatus = 3, RefuseReason = @reason WHERE ${WAITING}`,
  );
  // Returns the row, so an unknown member (undefined) differs from a member whose balance is null.
  const balance = db.prepare<[string], { balance: number | null }>(
    'SELECT balance FROM kf_Personnelbase WHERE Guid = ?',
  );
  // Overwrites with a finished figure instead of adding, so a balance changed between the read and
  // this write would be lost unless both share a transaction.
  const setBalance = db.prepare<[number, string]>('UPDATE kf_Personnelbase SET balance = ? WHERE Guid = ?');
  const deliverer = db.prepare<[string, string], Deliverer>(
    'SELECT Guid, username, userphone FROM ct_DiningUser WHERE Guid = ? AND MerchantGuid = ?',
  );
  const deliveryOrder = db.prepare<[string, string], DeliveryOrder>(
    `SELECT payMentStatus, ReceiptStatus, OrderStatus, eatway, BuyType
       FROM ct_PaymentRecord WHERE Guid = ? AND MerchantGuid = ?`,
  );
  // Holds the same conditions as the second tab, so an order can be assigned only while it is
  // listed there. DeliverStatus 2 takes it off the list, and a second assignment changes nothing.
  const assign = db.prepare<{
    deliverer: string;
    name: string;
    phone: string;
    guid: string;
    merchant: string;
  }>(
    `UPDATE ct_PaymentRecord SET meetUserGuid = @deliverer, scname = @name, scphone = @phone, DeliverStatus = 2
      WHERE Guid = @guid AND MerchantGuid = @merchant AND payMentStatus = 1 AND ReceiptStatus = '1'
        AND OrderStatus = 1 AND eatway = '送餐' AND DeliverStatus = 1 AND coalesce(meetUserGuid, '') = ''`,
  );
  // Sums dishes by meal and name: two orders with 2 and 3 of a dish for the same meal give one row
  // of 5. BuyType 2 is left out, since `booked` counts bookings by their meal records; a null
  // BuyType counts as 1. Orders not yet accepted are included. Comparing ten characters lets a
  // mealtime with a clock time match its date.
  const dishes = db.prepare<[string, string], Portion>(
    `SELECT coalesce(r.mealtype, '') AS mealtype, coalesce(f.foodname, '') AS foodname,
            sum(coalesce(f.foodnum, 0)) AS foodnum
       FROM ct_PaymentRecord r JOIN ct_PaymentRecordFood f ON f.paymentRecordguid = r.Guid
      WHERE r.MerchantGuid = ? AND substr(r.mealtime, 1, 10) = ? AND coalesce(r.BuyType, 1) <> 2
        AND r.payMentStatus = 1 AND coalesce(r.OrderStatus, 0) <> 3 AND coalesce(r.ReceiptStatus, '') <> '2'
      GROUP BY 1, 2 ORDER BY min(r.ID), min(f.ID)`,
  );
  // Each meal record is one portion under the package's name, so three records for lunch count 3.
  // The day is the meal's own jcdate, and bookings not in force are left out.
  const booked = db.prepare<[string, string], Portion>(
    `SELECT coalesce(e.meal, '') AS mealtype, coalesce(r.sx_packagename, '') AS foodname, count(*) AS foodnum
       FROM ct_packEatRecord e JOIN ct_PaymentRecord r ON r.Guid = e.paymentRecordguid
      WHERE r.MerchantGuid = ? AND substr(e.jcdate, 1, 10) = ? AND r.sx_status = 1
        AND r.payMentStatus = 1 AND coalesce(r.OrderStatus, 0) <> 3 AND coalesce(r.ReceiptStatus, '') <> '2'
      GROUP BY 1, 2 ORDER BY min(e.ID)`,
  );

  return {
    // The offset counts rows, not pages: with size 20, the third page starts at 40.
    page: (tab: 0 | 1, merchant: string, size: number, offset: number) =>
      pages[tab].all(merchant, size, offset),
    foodsOf: (guid: string) => foods.all(guid),
    waitingOrder: (guid: string, merchant: string) => waitingOrder.get(guid, merchant),
    /** Conditional on the order still waiting: true when it changed. */
    accept: (guid: string, merchant: string) => accept.run({ guid, merchant }).changes > 0,
    decline: (guid: string, merchant: string, reason: string) =>
      decline.run({ guid, merchant, reason }).changes > 0,
    balanceOf: (member: string) => balance.get(member),
    setBalance: (member: string, value: number) => setBalance.run(value, member),
    deliverer: (guid: string, merchant: string) => deliverer.get(guid, merchant),
    deliveryOrder: (guid: string, merchant: string) => deliveryOrder.get(guid, merchant),
    /** Conditional on the order still waiting for a deliverer: true when it changed. */
    assign: (row: { deliverer: string; name: string; phone: string; guid: string; merchant: string }) =>
      assign.run(row).changes > 0,
    dishesOf: (merchant: string, date: string) => dishes.all(merchant, date),
    bookedOf: (merchant: string, date: string) => booked.all(merchant, date),
  };
}
