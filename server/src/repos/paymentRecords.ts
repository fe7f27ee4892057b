import type Database from 'better-sqlite3';

export interface NewRecord {
  Guid: string;
  CreateTime: string;
  isHelpDC: string;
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
  mealtime: string;
  remark: string;
  subsidyMoney: number;
  consumptionAmount: number;
  amountCollected: number;
  IsSubsidy: string;
  DCsource: number | null;
}

/** A record as the payment rule reads it. */
export interface PayableRow {
  Guid: string;
  batchGuid: string | null;
  payMentStatus: number | null;
  BuyType: number | null;
  amountCollected: number | null;
  IsSubsidy: string | null;
  sx_userguid: string | null;
  helpDCuserGuid: string | null;
  sx_sdate: string | null;
  sx_meal: string | null;
  lastday: number | null;
  SerialNum: string | null;
  OrderNum: string | null;
  TakeMealsNum: string | null;
  CreateTime: string | null;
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
       amountCollected, IsSubsidy, sx_sdate, DCsource, ReceiptStatus)
     VALUES (@Guid, @CreateTime, 0, 1, @isHelpDC, @member, @member, @consumerID, @consumerName, @OrderName,
       @OrderPhone, @createuserid, @createusername, @canteen, @deptid, @MerchantGuid, @eatway, @mealtype,
       @mealtime, @remark, @subsidyMoney, @consumptionAmount, @amountCollected, @IsSubsidy, @mealtime,
       @DCsource, '1')`,
  );
  const insertFood = db.prepare<[string, string, string, string, number, number, string | null]>(
    `INSERT INTO ct_PaymentRecordFood (Guid, paymentRecordguid, foodguid, foodname, foodnum, price, filepath, isOut)
     VALUES (?, ?, ?, ?, ?, ?, ?, '0')`,
  );
  const PAYABLE = `SELECT Guid, batchGuid, payMentStatus, BuyType, amountCollected, IsSubsidy, sx_userguid,
            helpDCuserGuid, sx_sdate, sx_meal, lastday, SerialNum, OrderNum, TakeMealsNum, CreateTime
       FROM ct_PaymentRecord`;
  const record = db.prepare<[string, string], PayableRow>(`${PAYABLE} WHERE Guid = ? AND MerchantGuid = ?`);
  const batch = db.prepare<[string, string], PayableRow>(
    `${PAYABLE} WHERE batchGuid = ? AND MerchantGuid = ? AND BuyType = 2 ORDER BY sx_sdate, ID`,
  );
  // A declined or refunded meal gave its subsidy back.
  const subsidisedOnDay = db.prepare<[string, string, string], { n: number }>(
    `SELECT count(*) AS n FROM ct_PaymentRecord
      WHERE sx_userguid = ? AND IsSubsidy = '1' AND payMentStatus = 1 AND substr(sx_sdate, 1, 10) = ?
        AND coalesce(OrderStatus, 0) <> 3 AND coalesce(ReceiptStatus, '') <> '2' AND Guid <> ?`,
  );
  const serialTaken = db.prepare<[string], { x: number }>(
    'SELECT 1 AS x FROM ct_PaymentRecord WHERE SerialNum = ?',
  );
  const orderCount = db.prepare<[string], { n: number }>(
    'SELECT count(*) AS n FROM ct_PaymentRecord WHERE OrderNum LIKE ?',
  );
  const orderTaken = db.prepare<[string], { x: number }>(
    'SELECT 1 AS x FROM ct_PaymentRecord WHERE OrderNum = ?',
  );
  const pickupTaken = db.prepare<[string], { x: number }>(
    'SELECT 1 AS x FROM ct_PaymentRecord WHERE TakeMealsNum = ? AND OrderStatus = 1',
  );
  // A record placed accepted (a counter order) stays accepted; every other one waits in the queue.
  // A set meal or a booking day is put in force by being paid.
  const markPaid = db.prepare<Payment>(
    `UPDATE ct_PaymentRecord
        SET payMentStatus = 1, OrderStatus = 1, payment = @payment, paytime = @paytime,
            ReceiptStatus = CASE WHEN ReceiptStatus = '1' THEN '1' ELSE '0' END,
            SerialNum = @SerialNum, OrderNum = @OrderNum, TakeMealsNum = @TakeMealsNum,
            sx_status = CASE WHEN BuyType = 2 THEN 1 ELSE sx_status END
      WHERE Guid = @Guid AND payMentStatus = 0`,
  );
  const mealCodeTaken = db.prepare<[string], { x: number }>(
    'SELECT 1 AS x FROM ct_packEatRecord WHERE TakeMealsNum = ?',
  );
  const insertMeal = db.prepare<[string, string, string, string, string, string]>(
    `INSERT INTO ct_packEatRecord (Guid, paymentRecordguid, TakeMealsNum, isEat, meal, jcdate, MerchantGuid)
     VALUES (?, ?, ?, '否', ?, ?, ?)`,
  );

  return {
    /** Writes an unpaid record with its food lines, all or nothing. */
    insert: (row: NewRecord, lines: FoodLine[], lineGuid: () => string) =>
      db.transaction(() => {
        insertRecord.run(row);
        for (const l of lines)
          insertFood.run(lineGuid(), row.Guid, l.guid, l.name, l.num, l.price, l.filepath);
      })(),
    payableOf: (guid: string, merchant: string) => record.get(guid, merchant),
    /** Every day of a booking, in meal-date order. */
    batch: (batchGuid: string, merchant: string) => batch.all(batchGuid, merchant),
    /** The member's paid subsidised meals on a meal day, leaving out one record. */
    subsidisedOnDay: (member: string, mealDate: string, exceptRecord = '') =>
      subsidisedOnDay.get(member, mealDate, exceptRecord)?.n ?? 0,
    serialTaken: (serial: string) => serialTaken.get(serial) !== undefined,
    ordersNumbered: (pattern: string) => orderCount.get(pattern)?.n ?? 0,
    orderNumberTaken: (orderNum: string) => orderTaken.get(orderNum) !== undefined,
    pickupCodeTaken: (code: string) => pickupTaken.get(code) !== undefined,
    /** Marks an unpaid record paid; false when it was not unpaid any more. */
    markPaid: (payment: Payment) => markPaid.run(payment).changes > 0,
    mealCodeTaken: (code: string) => mealCodeTaken.get(code) !== undefined,
    /** A meal record of a paid set meal or booking day, handed out by its "TC" code. */
    insertMeal: (guid: string, record: string, code: string, meal: string, day: string, merchant: string) =>
      void insertMeal.run(guid, record, code, meal, day, merchant),
  };
}
