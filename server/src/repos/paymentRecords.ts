/*
 * Carries an order from placement to pickup. insert, insertDays and insertSetMeal write it unpaid,
 * markPaid turns it paid, and handOutOrder or handOutMeal records the collection of an order or of
 * one meal. The state lives in the columns of ct_PaymentRecord and ct_packEatRecord, and those
 * three updates repeat the state they expect in their WHERE clause, so a repeated call changes
 * nothing and returns false. The lookups for numbers and codes only read: nothing is reserved
 * until a later write stores the value.
 */
import type Database from 'better-sqlite3';

export interface NewRecord {
  Guid: string;
  CreateTime: string;
  isHelpDC: string;
  /**
   * Stored in both helpDCuserGuid and sx_userguid; the subsidy count finds a member's meals by the
   * second.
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
   * Also stored as sx_sdate, whose first ten characters subsidisedOnDay compares with the meal
   * day, so it must start with the date in the form that method is given.
   */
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
  /**
   * The meal date: it orders the days of a batch and decides which day a subsidised meal counts
   * for.
   */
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
  /**
   * markPaid writes this and the next two numbers over whatever the record holds. A set meal
   * already has a serial and order number from its insert, so the caller must pass those again to
   * keep them.
   */
  SerialNum: string;
  OrderNum: string;
  TakeMealsNum: string;
}

/** Who a booked day or a set-meal order is for, who took it, and where. */
interface RecordParties {
  member: string;
  consumerID: string;
  /**
   * Fills both consumerName and OrderName.
   */
  name: string;
  phone: string;
  createuserid: string;
  createusername: string;
  canteen: string;
  deptid: string;
  MerchantGuid: string;
  eatway: string;
}

/**
 * One day of a booking, stored as a full record of its own with its own amounts and payment state;
 * batchGuid ties the days together.
 */
export interface BookedDay extends RecordParties {
  Guid: string;
  batchGuid: string;
  CreateTime: string;
  meal: string;
  /**
   * Written to mealtime, sx_sdate and sx_edate alike, so the record spans a single day.
   */
  date: string;
  remark: string;
  subsidyMoney: number;
  consumptionAmount: number;
  amountCollected: number;
  IsSubsidy: string;
  packingMoney: number;
  DistributionMoney: number;
  takeAddress: string;
  takeAddressCode: string;
  packageName: string;
  packageGuid: string;
}

export interface NewSetMealRecord extends RecordParties {
  Guid: string;
  SerialNum: string;
  OrderNum: string;
  CreateTime: string;
  /**
   * Chosen by the caller for a set meal, whereas insertDay writes 1 for each booked day.
   */
  DeliverStatus: number | null;
  IsSubsidy: string;
  isHelpDC: string;
  remark: string;
  expectTime: string;
  /**
   * Stored as consumptionAmount, with collected going to amountCollected and subsidy to
   * subsidyMoney.
   */
  total: number;
  collected: number;
  subsidy: number;
  packing: number;
  delivery: number;
  packName: string;
  packGuid: string;
  cycle: string;
  meals: string;
  sdate: string;
  edate: string;
  address: string;
  lastday: number;
  njcdate: string;
}

/** A record as a pickup reads it, with the number of meal records a set meal or booking day has. */
export interface PickupOrder {
  Guid: string;
  /**
   * The state columns are typed unknown, so a caller has to convert or narrow them before
   * comparing.
   */
  payMentStatus: unknown;
  ReceiptStatus: unknown;
  OrderStatus: unknown;
  /**
   * 0 when no meal record points at the order.
   */
  meals: number;
}

/** A set meal's or booking day's meal record as a pickup reads it, with its order's state. */
export interface PickupMeal {
  Guid: string;
  isEat: string | null;
  meal: string | null;
  jcdate: string | null;
  payMentStatus: unknown;
  ReceiptStatus: unknown;
  OrderStatus: unknown;
  sx_status: unknown;
}

/**
 * Shared by both hand-outs: guid names the order for handOutOrder but the meal record for
 * handOutMeal.
 */
export interface HandOut {
  guid: string;
  merchant: string;
  way: string;
  at: string;
}

export interface FoodLine {
  /**
   * The food's own guid, stored as foodguid; the line's key comes from the lineGuid callback of
   * insert.
   */
  guid: string;
  name: string;
  num: number;
  price: number;
  filepath: string | null;
}

/** Payment records (the orders), their food lines and the meal records of set meals and bookings. */
export function paymentRecordsRepo(db: Database.Database) {
  // ReceiptStatus '1' places the record already accepted, and markPaid keeps that value instead of
  // sending the record to the queue. OrderStatus is not written here; markPaid sets it to 1.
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
  // isOut starts at '0', which the kitchen's history counts as a dish still to serve.
  const insertFood = db.prepare<[string, string, string, string, number, number, string | null]>(
    `INSERT INTO ct_PaymentRecordFood (Guid, paymentRecordguid, foodguid, foodname, foodnum, price, filepath, isOut)
     VALUES (?, ?, ?, ?, ?, ?, ?, '0')`,
  );
  // One column list for both reads below, so a single record and a day of a batch arrive in the
  // same PayableRow shape.
  const PAYABLE = `SELECT Guid, batchGuid, payMentStatus, BuyType, amountCollected, IsSubsidy, sx_userguid,
            helpDCuserGuid, sx_sdate, sx_meal, lastday, SerialNum, OrderNum, TakeMealsNum, CreateTime
       FROM ct_PaymentRecord`;
  const record = db.prepare<[string, string], PayableRow>(`${PAYABLE} WHERE Guid = ? AND MerchantGuid = ?`);
  // ID settles the order of two meals on the same date, which keeps the result stable between
  // calls.
  const batch = db.prepare<[string, string], PayableRow>(
    `${PAYABLE} WHERE batchGuid = ? AND MerchantGuid = ? AND BuyType = 2 ORDER BY sx_sdate, ID`,
  );
  // A declined or refunded meal gave its subsidy back.
  const subsidisedOnDay = db.prepare<[string, string, string], { n: number }>(
    `SELECT count(*) AS n FROM ct_PaymentRecord
      WHERE sx_userguid = ? AND IsSubsidy = '1' AND payMentStatus = 1 AND substr(sx_sdate, 1, 10) = ?
        AND coalesce(OrderStatus, 0) <> 3 AND coalesce(ReceiptStatus, '') <> '2' AND Guid <> ?`,
  );
  // Not limited to a merchant, so a serial number used by one is taken for all.
  const serialTaken = db.prepare<[string], { x: number }>(
    'SELECT 1 AS x FROM ct_PaymentRecord WHERE SerialNum = ?',
  );
  // The caller supplies the wildcards: 'N-1%' counts N-1, N-10 and N-12, while a pattern without
  // any counts only equal numbers. The count spans all merchants.
  const orderCount = db.prepare<[string], { n: number }>(
    'SELECT count(*) AS n FROM ct_PaymentRecord WHERE OrderNum LIKE ?',
  );
  const orderTaken = db.prepare<[string], { x: number }>(
    'SELECT 1 AS x FROM ct_PaymentRecord WHERE OrderNum = ?',
  );
  // Only open orders hold a code. Once handOutOrder moves OrderStatus from 1 to 2, the same code
  // can be given out again.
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
  // Has no state condition, so unlike an order's pickup code a meal code stays taken after the
  // meal is eaten.
  const mealCodeTaken = db.prepare<[string], { x: number }>(
    'SELECT 1 AS x FROM ct_packEatRecord WHERE TakeMealsNum = ?',
  );
  // isEat starts as '否'; handOutMeal later turns it into '是'.
  const insertMeal = db.prepare<[string, string, string, string, string, string]>(
    `INSERT INTO ct_packEatRecord (Guid, paymentRecordguid, TakeMealsNum, isEat, meal, jcdate, MerchantGuid)
     VALUES (?, ?, ?, '否', ?, ?, ?)`,
  );

  // Starts unpaid with ReceiptStatus '0' and sx_status 0. When markPaid runs, ReceiptStatus stays
  // '0', so the day waits for acceptance, and sx_status becomes 1 because BuyType is 2. Columns
  // and values pair by position, so a new column needs its value at the same place in the second
  // list.
  const insertDay = db.prepare<BookedDay>(
    `INSERT INTO ct_PaymentRecord (Guid, batchGuid, isbatch, CreateTime, payMentStatus, OrderStatus,
       DeliverStatus, ReceiptStatus, sx_status, BuyType, isHelpDC, helpDCuserGuid, sx_userguid, consumerID,
       consumerName, OrderName, OrderPhone, createuserid, createusername, canteen, deptid, MerchantGuid,
       eatway, mealtype, mealtime, remark, subsidyMoney, consumptionAmount, amountCollected, IsSubsidy,
       packingMoney, DistributionMoney, takeAddress, takeAddressCode, sx_packagename, sx_packageguid,
       sx_cycle, sx_meal, sx_sdate, sx_edate, DCsource, ReserveStatus, expectTime, OrderNum, TakeMealsNum)
     VALUES (@Guid, @batchGuid, 1, @CreateTime, 0, 1, 1, '0', 0, 2, '否', @member, @member, @consumerID,
       @name, @name, @phone, @createuserid, @createusername, @canteen, @deptid, @MerchantGuid, @eatway,
       @meal, @date, @remark, @subsidyMoney, @consumptionAmount, @amountCollected, @IsSubsidy,
       @packingMoney, @DistributionMoney, @takeAddress, @takeAddressCode, @packageName, @packageGuid,
       '按次', @meal, @date, @date, 1, '', '', '', '')`,
  );

  // Stores the serial and order number before payment, which lets unpaidByOrderNum find the record
  // afterwards. ReceiptStatus and helpDCuserGuid are not among the columns written, and the member
  // goes to sx_userguid alone.
  const insertSetMeal = db.prepare<NewSetMealRecord>(
    `INSERT INTO ct_PaymentRecord (Guid, SerialNum, OrderNum, CreateTime, payMentStatus, OrderStatus,
       DeliverStatus, BuyType, sx_status, DCsource, IsSubsidy, isHelpDC, sx_userguid, consumerID,
       consumerName, OrderName, OrderPhone, createuserid, createusername, canteen, deptid, MerchantGuid,
       eatway, remark, expectTime, consumptionAmount, amountCollected, subsidyMoney, packingMoney,
       DistributionMoney, sx_packagename, sx_packageguid, sx_cycle, sx_meal, sx_sdate, sx_edate, takeAddress,
       lastday, njcdate, yudingStatus)
     VALUES (@Guid, @SerialNum, @OrderNum, @CreateTime, 0, 1, @DeliverStatus, 2, 0, 2, @IsSubsidy, @isHelpDC,
       @member, @consumerID, @name, @name, @phone, @createuserid, @createusername, @canteen, @deptid,
       @MerchantGuid, @eatway, @remark, @expectTime, @total, @collected, @subsidy, @packing, @delivery,
       @packName, @packGuid, @cycle, @meals, @sdate, @edate, @address, @lastday, @njcdate, '')`,
  );
  // Once markPaid has run the record no longer matches, so a second lookup for the same payment
  // finds nothing unless another unpaid record has that number.
  const unpaidByOrderNum = db.prepare<[string, string], { Guid: string; amountCollected: number | null }>(
    `SELECT Guid, amountCollected FROM ct_PaymentRecord
      WHERE OrderNum = ? AND MerchantGuid = ? AND payMentStatus = 0 ORDER BY ID DESC LIMIT 1`,
  );

  // Filters on guid and merchant but not on state, so a caller can tell an unknown order from one
  // that is unpaid, declined or already collected.
  const pickupOrder = db.prepare<[string, string], PickupOrder>(
    `SELECT Guid, payMentStatus, ReceiptStatus, OrderStatus,
            (SELECT count(*) FROM ct_packEatRecord e WHERE e.paymentRecordguid = r.Guid) AS meals
       FROM ct_PaymentRecord r WHERE Guid = ? AND MerchantGuid = ?`,
  );
  // coalesce lets a record with no ReceiptStatus through: NULL NOT IN (...) is NULL in SQL and
  // would block the update. '0' still waits for acceptance and '2' was declined, so both are
  // refused.
  const handOutOrder = db.prepare<HandOut>(
    `UPDATE ct_PaymentRecord SET OrderStatus = 2, getMealWay = @way, TakeTime = @at
      WHERE Guid = @guid AND MerchantGuid = @merchant AND payMentStatus = 1 AND OrderStatus = 1
        AND coalesce(ReceiptStatus, '') NOT IN ('0', '2')`,
  );
  // The merchant must match on the meal record and on its order; if either differs, or the order
  // is gone, there is no row.
  const pickupMeal = db.prepare<[string, string], PickupMeal>(
    `SELECT e.Guid, e.isEat, e.meal, e.jcdate, r.payMentStatus, r.ReceiptStatus, r.OrderStatus, r.sx_status
       FROM ct_packEatRecord e JOIN ct_PaymentRecord r ON r.Guid = e.paymentRecordguid
      WHERE e.Guid = ? AND e.MerchantGuid = ? AND r.MerchantGuid = e.MerchantGuid`,
  );
  // The condition covers the meal record alone. Payment, receipt and sx_status belong to the
  // order, so a caller reads them through pickupMeal before handing out.
  const handOutMeal = db.prepare<HandOut>(
    `UPDATE ct_packEatRecord SET isEat = '是', eattime = @at, getMealWay = @way
      WHERE Guid = @guid AND MerchantGuid = @merchant AND coalesce(isEat, '') <> '是'`,
  );

  return {
    /** Writes an unpaid record with its food lines, all or nothing. */
    insert: (row: NewRecord, lines: FoodLine[], lineGuid: () => string) =>
      db.transaction(() => {
        // lineGuid is called once for each food line and must return a new guid every time. If any
        // line fails, the record written here is rolled back with it.
        insertRecord.run(row);
        for (const l of lines)
          insertFood.run(lineGuid(), row.Guid, l.guid, l.name, l.num, l.price, l.filepath);
      })(),
    /** Writes every day of a booking, all or nothing. */
    insertDays: (days: BookedDay[]) =>
      db.transaction(() => {
        // A failure on the third day also removes the first two; an empty list writes nothing.
        for (const d of days) insertDay.run(d);
      })(),
    // Returns the driver's run result, unlike the other writes, which return nothing or a boolean.
    insertSetMeal: (row: NewSetMealRecord) => insertSetMeal.run(row),
    /** The newest unpaid record of the merchant with that order number. */
    unpaidByOrderNum: (orderNum: string, merchant: string) => unpaidByOrderNum.get(orderNum, merchant),
    pickupOrder: (guid: string, merchant: string) => pickupOrder.get(guid, merchant),
    /** Marks a paid, accepted order that waits collected; false when it no longer waits. */
    handOutOrder: (h: HandOut) => handOutOrder.run(h).changes > 0,
    pickupMeal: (guid: string, merchant: string) => pickupMeal.get(guid, merchant),
    /** Marks a meal record eaten; false when it already was. */
    handOutMeal: (h: HandOut) => handOutMeal.run(h).changes > 0,
    // undefined when the guid is unknown or belongs to another merchant; paid records are returned
    // too, so the caller checks payMentStatus.
    payableOf: (guid: string, merchant: string) => record.get(guid, merchant),
    /** Every day of a booking, in meal-date order. */
    batch: (batchGuid: string, merchant: string) => batch.all(batchGuid, merchant),
    /** The member's paid subsidised meals on a meal day, leaving out one record. */
    subsidisedOnDay: (member: string, mealDate: string, exceptRecord = '') =>
      subsidisedOnDay.get(member, mealDate, exceptRecord)?.n ?? 0,
    serialTaken: (serial: string) => serialTaken.get(serial) !== undefined,
    // count(*) yields a row even when nothing matches, so the result is then 0.
    ordersNumbered: (pattern: string) => orderCount.get(pattern)?.n ?? 0,
    orderNumberTaken: (orderNum: string) => orderTaken.get(orderNum) !== undefined,
    // A false answer holds only until another order is paid with that code, so the check belongs
    // close to markPaid.
    pickupCodeTaken: (code: string) => pickupTaken.get(code) !== undefined,
    /** Marks an unpaid record paid; false when it was not unpaid any more. */
    markPaid: (payment: Payment) => markPaid.run(payment).changes > 0,
    mealCodeTaken: (code: string) => mealCodeTaken.get(code) !== undefined,
    /** A meal record of a paid set meal or booking day, handed out by its "TC" code. */
    insertMeal: (guid: string, record: string, code: string, meal: string, day: string, merchant: string) =>
      void insertMeal.run(guid, record, code, meal, day, merchant),
  };
}
