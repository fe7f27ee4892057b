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

/**
 * A card of the waiting list: a plain order, or every waiting day of one booking shown by its
 * first day's record, with the span and the amount of the days it stands for.
 */
export interface QueueCard extends QueueRecord {
  sx_packagename: string | null;
  batchGuid: string | null;
  days: number;
  firstDay: string | null;
  lastDay: string | null;
  amountCents: number;
}

/** What a card's change needs to know of it: the card (a booking's batch, or the order) and its payer. */
export interface CardOwner {
  card: string;
  payment: string | null;
  member: string | null;
}

export interface DeclinedDay {
  Guid: string;
  amountCollected: number | null;
}

export interface QueueFood {
  foodname: string | null;
  foodnum: number | null;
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
 * The records one card stands for that still wait: the order itself, or each day of its booking
 * that is paid, open and not yet accepted, and whose meal has not been handed out.
 */
const OPEN_OF_CARD = `(Guid = @card OR batchGuid = @card) AND MerchantGuid = @merchant AND payMentStatus = 1
                 AND OrderStatus = 1 AND ReceiptStatus = '0'
                 AND NOT EXISTS (SELECT 1 FROM ct_packEatRecord e
                                  WHERE e.paymentRecordguid = ct_PaymentRecord.Guid AND e.isEat = '是')`;

const RECORD_COLUMNS = `r.ID, r.Guid, r.eatway, r.OrderName, r.consumerName, r.OrderPhone, r.CreateTime, r.OrderNum,
              r.takeAddress, r.takeAddressCode, r.mealtype, r.sx_meal, r.payment, r.amountCollected,
              r.BuyType, r.mealtime`;

/** The order queue: its two lists, accepting and declining, assigning deliverers, the day's portions. */
export function orderQueueRepo(db: Database.Database) {
  const pageOf = (condition: (typeof TAB_CONDITIONS)[number]) =>
    db.prepare<[string, number, number], QueueRecord>(
      `SELECT ID, Guid, eatway, OrderName, consumerName, OrderPhone, CreateTime, OrderNum, takeAddress,
              takeAddressCode, mealtype, sx_meal, payment, amountCollected, BuyType, mealtime
         FROM ct_PaymentRecord
        WHERE MerchantGuid = ? AND payMentStatus = 1 AND OrderStatus = 1 AND ${condition}
        ORDER BY CreateTime ASC, ID ASC LIMIT ? OFFSET ?`,
    );
  const dispatchPage = pageOf(TAB_CONDITIONS[1]);
  // A booking waits as one card, placed where its first waiting day was placed.
  const waitingPage = db.prepare<[string, number, number], QueueCard>(
    `SELECT ${RECORD_COLUMNS}, r.sx_packagename, r.batchGuid,
            g.days, g.firstDay, g.lastDay, g.amountCents
       FROM (SELECT min(q.ID) AS firstId, count(*) AS days, min(q.CreateTime) AS created,
                    min(substr(q.mealtime, 1, 10)) AS firstDay, max(substr(q.mealtime, 1, 10)) AS lastDay,
                    sum(CAST(round(coalesce(q.amountCollected, 0) * 100) AS INTEGER)) AS amountCents
               FROM ct_PaymentRecord q
              WHERE q.MerchantGuid = ? AND q.payMentStatus = 1 AND q.OrderStatus = 1 AND ${TAB_CONDITIONS[0]}
              GROUP BY coalesce(nullif(q.batchGuid, ''), q.Guid)) g
       JOIN ct_PaymentRecord r ON r.ID = g.firstId
      ORDER BY g.created ASC, g.firstId ASC LIMIT ? OFFSET ?`,
  );
  const foods = db.prepare<[string], QueueFood>(
    'SELECT foodname, foodnum FROM ct_PaymentRecordFood WHERE paymentRecordguid = ? ORDER BY ID',
  );
  const cardOwner = db.prepare<[string, string], CardOwner>(
    `SELECT coalesce(nullif(batchGuid, ''), Guid) AS card, payment,
            coalesce(nullif(sx_userguid, ''), helpDCuserGuid) AS member
       FROM ct_PaymentRecord WHERE Guid = ? AND MerchantGuid = ?`,
  );
  const accept = db.prepare<{ card: string; merchant: string }>(
    `UPDATE ct_PaymentRecord SET ReceiptStatus = '1' WHERE ${OPEN_OF_CARD}`,
  );
  const decline = db.prepare<{ card: string; merchant: string; reason: string }, DeclinedDay>(
    `UPDATE ct_PaymentRecord SET ReceiptStatus = '2', OrderStatus = 3, RefuseReason = @reason
      WHERE ${OPEN_OF_CARD} RETURNING Guid, amountCollected`,
  );
  const deliverer = db.prepare<[string, string], Deliverer>(
    'SELECT Guid, username, userphone FROM ct_DiningUser WHERE Guid = ? AND MerchantGuid = ?',
  );
  const deliveryOrder = db.prepare<[string, string], DeliveryOrder>(
    `SELECT payMentStatus, ReceiptStatus, OrderStatus, eatway, BuyType
       FROM ct_PaymentRecord WHERE Guid = ? AND MerchantGuid = ?`,
  );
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
  const dishes = db.prepare<[string, string], Portion>(
    `SELECT coalesce(r.mealtype, '') AS mealtype, coalesce(f.foodname, '') AS foodname,
            sum(coalesce(f.foodnum, 0)) AS foodnum
       FROM ct_PaymentRecord r JOIN ct_PaymentRecordFood f ON f.paymentRecordguid = r.Guid
      WHERE r.MerchantGuid = ? AND substr(r.mealtime, 1, 10) = ? AND coalesce(r.BuyType, 1) <> 2
        AND r.payMentStatus = 1 AND coalesce(r.OrderStatus, 0) <> 3 AND coalesce(r.ReceiptStatus, '') <> '2'
      GROUP BY 1, 2 ORDER BY min(r.ID), min(f.ID)`,
  );
  const booked = db.prepare<[string, string], Portion>(
    `SELECT coalesce(e.meal, '') AS mealtype, coalesce(r.sx_packagename, '') AS foodname, count(*) AS foodnum
       FROM ct_packEatRecord e JOIN ct_PaymentRecord r ON r.Guid = e.paymentRecordguid
      WHERE r.MerchantGuid = ? AND substr(e.jcdate, 1, 10) = ? AND r.sx_status = 1
        AND r.payMentStatus = 1 AND coalesce(r.OrderStatus, 0) <> 3 AND coalesce(r.ReceiptStatus, '') <> '2'
      GROUP BY 1, 2 ORDER BY min(e.ID)`,
  );

  return {
    waitingPage: (merchant: string, size: number, offset: number) => waitingPage.all(merchant, size, offset),
    dispatchPage: (merchant: string, size: number, offset: number) =>
      dispatchPage.all(merchant, size, offset),
    foodsOf: (guid: string) => foods.all(guid),
    /** The card a record of this merchant belongs to, whatever its state. */
    cardOf: (guid: string, merchant: string) => cardOwner.get(guid, merchant),
    /** Accepts what of the card still waits, in one conditional update: how many records it accepted. */
    accept: (card: string, merchant: string) => accept.run({ card, merchant }).changes,
    /** Declines what of the card still waits, in one conditional update: the records it declined. */
    decline: (card: string, merchant: string, reason: string) => decline.all({ card, merchant, reason }),
    deliverer: (guid: string, merchant: string) => deliverer.get(guid, merchant),
    deliveryOrder: (guid: string, merchant: string) => deliveryOrder.get(guid, merchant),
    /** Conditional on the order still waiting for a deliverer: true when it changed. */
    assign: (row: { deliverer: string; name: string; phone: string; guid: string; merchant: string }) =>
      assign.run(row).changes > 0,
    dishesOf: (merchant: string, date: string) => dishes.all(merchant, date),
    bookedOf: (merchant: string, date: string) => booked.all(merchant, date),
  };
}
