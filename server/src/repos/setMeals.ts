/*
 * Reads what a set-meal order is built from (the package, the member with any subsidy level, the
 * packing and delivery fees) and writes the order as an unpaid row of `ct_PaymentRecord`. The
 * statements are prepared once, when the repo is built, so the tables must exist by then, and the
 * returned methods just bind values to them. A lookup without a match answers undefined rather
 * than throwing. A record inserted here can be found again by its order number for as long as its
 * `payMentStatus` stays 0.
 */
import type Database from 'better-sqlite3';
import { PLATFORM_FEES_TENANT, type PriceField } from '@corvali/protocol/setMeal';

export interface SetMealRow extends Partial<Record<PriceField, string | null>> {
  Guid: string;
  Name: string;
  Details: string | null;
  mealtype: string | null;
}

/**
 * The last three fields come through left joins, so they are null for a member without an active
 * subsidy; an unknown member gives no row at all. With active subsidies 3 and 7, the descending
 * order and the limit keep 7.
 */
export interface SubsidisedMember {
  Guid: string;
  Name: string | null;
  OldPhone: string | null;
  SetMeal: string | null;
  percentage: number | null;
  Fixed: number | null;
}

export interface MerchantFees {
  packingMoney: number | null;
  DistributionMoney: number | null;
}

/**
 * The keys are the named parameters of the insert, so a key added there must be added here too:
 * better-sqlite3 throws when a named parameter is missing.
 */
export interface NewSetMealRecord {
  Guid: string;
  SerialNum: string;
  OrderNum: string;
  CreateTime: string;
  DeliverStatus: number | null;
  IsSubsidy: string;
  isHelpDC: string;
  member: string;
  consumerID: string;
  name: string;
  phone: string;
  createuserid: string;
  createusername: string;
  canteen: string;
  deptid: string;
  MerchantGuid: string;
  eatway: string;
  remark: string;
  expectTime: string;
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

/** Set meals and their orders. */
export function setMealsRepo(db: Database.Database) {
  const setMeal = db.prepare<[string, string], SetMealRow>(
    `SELECT Guid, Name, Details, mealtype, TimePrice, WeekPrice, Price, inSequencePrice
       FROM yanglao_FoodRecipes WHERE Guid = ? AND MerchantGuid = ?`,
  );
  // The member's id as the confirmation reads it: kf_Personnelbase.ID; the newest active
  // subsidy with its level, when there is one.
  const member = db.prepare<[number, string], SubsidisedMember>(
    `SELECT p.Guid, p.Name, p.OldPhone, l.SetMeal, l.percentage, l.Fixed
       FROM kf_Personnelbase p
       LEFT JOIN ct_MealsSubsidy s ON s.personguid = p.Guid AND s.status = 1
       LEFT JOIN ct_MealLevel l ON l.ID = s.mealid
      WHERE p.ID = ? AND p.AuditStatus = ? AND coalesce(p.Status, 1) <> -1
      ORDER BY s.ID DESC LIMIT 1`,
  );
  // A merchant may have several rows; the highest ID wins, and older ones are ignored.
  const merchantFees = db.prepare<[string], MerchantFees>(
    `SELECT packingMoney, DistributionMoney FROM ct_BasicSetup_Merchant
      WHERE MerchantGuid = ? ORDER BY ID DESC LIMIT 1`,
  );
  const platformFees = db.prepare<[], MerchantFees>(
    'SELECT packingMoney, DistributionMoney FROM ct_BasicSetup ORDER BY ID DESC LIMIT 1',
  );
  const insertRecord = db.prepare<NewSetMealRecord>(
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
  // Once a record's `payMentStatus` leaves 0 it no longer matches. If an order number repeats
  // within a merchant, the newest unpaid record is taken.
  const unpaidByOrderNum = db.prepare<[string, string], { Guid: string; amountCollected: number | null }>(
    `SELECT Guid, amountCollected FROM ct_PaymentRecord
      WHERE OrderNum = ? AND MerchantGuid = ? AND payMentStatus = 0 ORDER BY ID DESC LIMIT 1`,
  );

  return {
    setMealOf: (guid: string, merchant: string) => setMeal.get(guid, merchant),
    /** An approved, not deleted member by kf_Personnelbase.ID, with the level of an active subsidy. */
    member: (id: number, approved: string) => member.get(id, approved),
    /** The packing and delivery fees the tenant's screens read: platform-wide for one tenant. */
    feesOf: (tenantCode: string, merchant: string) =>
      tenantCode === PLATFORM_FEES_TENANT ? platformFees.get() : merchantFees.get(merchant),
    insertRecord: (row: NewSetMealRecord) => insertRecord.run(row),
    unpaidByOrderNum: (orderNum: string, merchant: string) => unpaidByOrderNum.get(orderNum, merchant),
  };
}
