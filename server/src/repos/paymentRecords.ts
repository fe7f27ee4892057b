/*
 * Writes orders as unpaid rows with their food lines and later turns them paid through one
 * conditional update. payMentStatus carries that state: 0 from the insert, 1 from markPaid. The
 * serial, order and pickup numbers are not part of the insert but arrive with the payment, so the
 * lookups let a caller test candidates first.
 */
import type Database from 'better-sqlite3';

export interface NewRecord {
  Guid: string;
  CreateTime: string;
  isHelpDC: string;
  /**
   * Bound to both helpDCuserGuid and sx_userguid. With null the record belongs to no member, and
   * subsidisedOnDay can't count it for anyone.
   */
  member: string | null;
  consumerID: string;
  consumerName: string;
  OrderName: string;
  OrderPhone: string;
  createuserid: string;
  createusername: string;
  canteen: string;
  deptid: string;
  MerchantGuid: string;
  eatway: string;
  mealtype: string;
  /**
   * Also stored as sx_sdate, whose first ten characters subsidisedOnDay compares with a meal day.
   * It therefore has to begin with the date, written the same way as that argument.
   */
  mealtime: string;
  remark: string;
  subsidyMoney: number;
  consumptionAmount: number;
  amountCollected: number;
  IsSubsidy: string;
  DCsource: number | null;
}

export interface RecordRow {
  Guid: string;
  payMentStatus: number | null;
  amountCollected: number | null;
  IsSubsidy: string | null;
  sx_userguid: string | null;
  helpDCuserGuid: string | null;
  sx_sdate: string | null;
}

export interface Payment {
  Guid: string;
  payment: string;
  paytime: string;
  SerialNum: string;
  OrderNum: string;
  TakeMealsNum: string;
}

export interface FoodLine {
  guid: string;
  name: string;
  num: number;
  price: number;
  filepath: string | null;
}

/** Payment records (the orders) and their food lines. */
export function paymentRecordsRepo(db: Database.Database) {
  const insertRecord = db.prepare<NewRecord>(
    `INSERT INTO ct_PaymentRecord (Guid, CreateTime, payMentStatus, BuyType, isHelpDC, helpDCuserGuid,
       sx_userguid, consumerID, consumerName, OrderName, OrderPhone, createuserid, createusername, canteen,
       deptid, MerchantGuid, eatway, mealtype, mealtime, remark, subsidyMoney, consumptionAmount,
       amountCollected, IsSubsidy, sx_sdate, DCsource)
     VALUES (@Guid, @CreateTime, 0, 1, @isHelpDC, @member, @member, @consumerID, @consumerName, @OrderName,
       @OrderPhone, @createuserid, @createusername, @canteen, @deptid, @MerchantGuid, @eatway, @mealtype,
       @mealtime, @remark, @subsidyMoney, @consumptionAmount, @amountCollected, @IsSubsidy, @mealtime,
       @DCsource)`,
  );
  const insertFood = db.prepare<[string, string, string, string, number, number, string | null]>(
    `INSERT INTO ct_PaymentRecordFood (Guid, paymentRecordguid, foodguid, foodname, foodnum, price, filepath, isOut)
     VALUES (?, ?, ?, ?, ?, ?, ?, '0')`,
  );
  const record = db.prepare<[string, string], RecordRow>(
    `SELECT Guid, payMentStatus, amountCollected, IsSubsidy, sx_userguid, helpDCuserGuid, sx_sdate
       FROM ct_PaymentRecord WHERE Guid = ? AND MerchantGuid = ?`,
  );
  // Only paid rows count, so an unpaid subsidised order does not use up the day. A stored
  // '2030-01-04 12:00' is cut to '2030-01-04' before it is compared.
  const subsidisedOnDay = db.prepare<[string, string, string], { n: number }>(
    `SELECT count(*) AS n FROM ct_PaymentRecord
      WHERE sx_userguid = ? AND IsSubsidy = '1' AND payMentStatus = 1 AND substr(sx_sdate, 1, 10) = ?
        AND Guid <> ?`,
  );
  const serialTaken = db.prepare<[string], { x: number }>(
    'SELECT 1 AS x FROM ct_PaymentRecord WHERE SerialNum = ?',
  );
  // The caller's pattern brings its own wildcard: 'A%' counts the numbers starting with A, while a
  // pattern without one matches only the whole number.
  const orderCount = db.prepare<[string], { n: number }>(
    'SELECT count(*) AS n FROM ct_PaymentRecord WHERE OrderNum LIKE ?',
  );
  const orderTaken = db.prepare<[string], { x: number }>(
    'SELECT 1 AS x FROM ct_PaymentRecord WHERE OrderNum = ?',
  );
  // A code counts as taken only while its record has OrderStatus 1; after that it may be handed
  // out again.
  const pickupTaken = db.prepare<[string], { x: number }>(
    'SELECT 1 AS x FROM ct_PaymentRecord WHERE TakeMealsNum = ? AND OrderStatus = 1',
  );
  // The condition on payMentStatus makes a repeated payment change no row, so the payment time and
  // numbers written first stay as they are.
  const markPaid = db.prepare<Payment>(
    `UPDATE ct_PaymentRecord
        SET payMentStatus = 1, OrderStatus = 1, ReceiptStatus = '0', payment = @payment, paytime = @paytime,
            SerialNum = @SerialNum, OrderNum = @OrderNum, TakeMealsNum = @TakeMealsNum
      WHERE Guid = @Guid AND payMentStatus = 0`,
  );

  return {
    /** Writes an unpaid record with its food lines, all or nothing. */
    insert: (row: NewRecord, lines: FoodLine[], lineGuid: () => string) =>
      db.transaction(() => {
        // If a food line or lineGuid throws, the transaction takes this row back too. An empty
        // list of lines still writes the record.
        insertRecord.run(row);
        for (const l of lines)
          insertFood.run(lineGuid(), row.Guid, l.guid, l.name, l.num, l.price, l.filepath);
      })(),
    ofMerchant: (guid: string, merchant: string) => record.get(guid, merchant),
    /** The member's paid subsidised meals on a meal day, leaving out one record. */
    subsidisedOnDay: (member: string, mealDate: string, exceptRecord = '') =>
      subsidisedOnDay.get(member, mealDate, exceptRecord)?.n ?? 0,
    serialTaken: (serial: string) => serialTaken.get(serial) !== undefined,
    ordersNumbered: (pattern: string) => orderCount.get(pattern)?.n ?? 0,
    orderNumberTaken: (orderNum: string) => orderTaken.get(orderNum) !== undefined,
    pickupCodeTaken: (code: string) => pickupTaken.get(code) !== undefined,
    /** Marks an unpaid record paid; false when it was not unpaid any more. */
    markPaid: (payment: Payment) => markPaid.run(payment).changes > 0,
  };
}
