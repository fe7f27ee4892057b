import type Database from 'better-sqlite3';

export interface HistoryPageQuery {
  merchant: string;
  today: string;
  /** "1" today's orders with dishes still to serve, "0" every other paid order. */
  tab: '0' | '1';
  limit: number;
  offset: number;
}

export interface HistoryRow {
  Guid: string;
  SerialNum: string | null;
  OrderNum: string | null;
  hcnum: number;
}

export interface DishRow {
  Guid: string;
  foodname: string | null;
  foodnum: number | null;
  isOut: string | null;
}

export interface OrderState {
  Guid: string;
  payMentStatus: number | null;
  OrderStatus: number | null;
  ReceiptStatus: string | null;
}

/** The states in which an order (table alias `r`) may have dishes struck off: paid, neither refunded nor declined. */
const servable = (r: string) =>
  `${r}.payMentStatus = 1 AND COALESCE(${r}.OrderStatus, 0) <> 3 AND COALESCE(${r}.ReceiptStatus, '') <> '2'`;

/** The kitchen's view of the paid orders: the history by tab, and the dishes served. */
export function kitchenOrdersRepo(db: Database.Database) {
  // Only orders that can still be served count dishes to strike off.
  const page = db.prepare<HistoryPageQuery, HistoryRow>(
    `WITH o AS (
       SELECT r.ID, r.Guid, r.SerialNum, r.OrderNum, r.CreateTime,
              substr(COALESCE(r.mealtime, ''), 1, 10) AS mealDay,
              CASE WHEN NOT (${servable('r')}) THEN 0
                   ELSE (SELECT count(*) FROM ct_PaymentRecordFood f
                          WHERE f.paymentRecordguid = r.Guid AND COALESCE(f.isOut, '0') <> '1') END AS hcnum
         FROM ct_PaymentRecord r
        WHERE r.MerchantGuid = @merchant AND r.payMentStatus = 1)
     SELECT Guid, SerialNum, OrderNum, hcnum FROM o
      WHERE (mealDay = @today AND hcnum > 0) = (@tab = '1')
      ORDER BY CreateTime DESC, ID DESC
      LIMIT @limit OFFSET @offset`,
  );
  const dishes = db.prepare<[string], DishRow>(
    'SELECT Guid, foodname, foodnum, isOut FROM ct_PaymentRecordFood WHERE paymentRecordguid = ? ORDER BY ID',
  );
  const order = db.prepare<[string, string], OrderState>(
    'SELECT Guid, payMentStatus, OrderStatus, ReceiptStatus FROM ct_PaymentRecord WHERE Guid = ? AND MerchantGuid = ?',
  );
  const orderOfDish = db.prepare<[string, string], OrderState>(
    `SELECT r.Guid, r.payMentStatus, r.OrderStatus, r.ReceiptStatus
       FROM ct_PaymentRecordFood f JOIN ct_PaymentRecord r ON r.Guid = f.paymentRecordguid
      WHERE f.Guid = ? AND r.MerchantGuid = ?`,
  );
  const stillServable = `EXISTS (SELECT 1 FROM ct_PaymentRecord p
      WHERE p.Guid = @order AND p.MerchantGuid = @merchant AND ${servable('p')})`;
  const strikeOrder = db.prepare<{ order: string; merchant: string }>(
    `UPDATE ct_PaymentRecordFood SET isOut = '1'
      WHERE paymentRecordguid = @order AND COALESCE(isOut, '0') <> '1' AND ${stillServable}`,
  );
  const strikeDish = db.prepare<{ dish: string; order: string; merchant: string }>(
    `UPDATE ct_PaymentRecordFood SET isOut = '1'
      WHERE Guid = @dish AND paymentRecordguid = @order AND COALESCE(isOut, '0') <> '1' AND ${stillServable}`,
  );

  return {
    historyPage: (q: HistoryPageQuery) => page.all(q),
    dishesOf: (order: string) => dishes.all(order),
    orderOfMerchant: (guid: string, merchant: string) => order.get(guid, merchant),
    orderOfDish: (dish: string, merchant: string) => orderOfDish.get(dish, merchant),
    /** Marks every dish of a servable order served; the number of dishes that were not yet. */
    strikeOrder: (order: string, merchant: string) => strikeOrder.run({ order, merchant }).changes,
    /** Marks one dish of a servable order served; 1 when it was not yet, else 0. */
    strikeDish: (dish: string, order: string, merchant: string) =>
      strikeDish.run({ dish, order, merchant }).changes,
  };
}
