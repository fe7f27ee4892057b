/*
 * Prepares its SQL once, when the repo is built, and returns small functions that run it. Most of
 * them read what a booking needs: the member and their level, the package, the merchant's fees and
 * staff, and the areas of an address. `insertDays` then writes the finished days. Nothing is
 * priced or checked here, so callers must pass amounts and texts already settled.
 */
import type Database from 'better-sqlite3';

/**
 * `UserID` comes from the `base_user` row with the same Guid and is null when there is none.
 */
export interface BookingMemberRow {
  Guid: string;
  Name: string | null;
  OldPhone: string | null;
  AuditStatus: string | null;
  source: number | null;
  Status: number | null;
  DeptID: number | null;
  UserID: number | null;
}

export interface PackageRow {
  Guid: string;
  Name: string;
  mealtype: string | null;
  includemealname: string | null;
}

export interface BookingLevelRow {
  SetMeal: string | null;
  percentage: number | null;
  Fixed: number | null;
  IsWeekUse: number | null;
  CanUseNum: number | null;
}

export interface AreaRow {
  ID: number;
  areaname: string;
  parentid: number;
  level: number;
}

/**
 * One day of a booking, with its own `Guid` and the `batchGuid` it shares with the other days. The
 * property names are the named parameters of `insertDay`, so renaming one here means renaming it
 * in the SQL too; better-sqlite3 throws when a named parameter is missing.
 */
export interface BookedDay {
  Guid: string;
  batchGuid: string;
  CreateTime: string;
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
  meal: string;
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

/** Cycle bookings: one payment record per booked day in a batch. */
export function bookingsRepo(db: Database.Database) {
  const member = db.prepare<[string], BookingMemberRow>(
    `SELECT k.Guid, k.Name, k.OldPhone, k.AuditStatus, k.source, k.Status, k.DeptID,
            (SELECT u.ID FROM base_user u WHERE u.Guid = k.Guid LIMIT 1) AS UserID
       FROM kf_Personnelbase k WHERE k.Guid = ?`,
  );
  // Both Guids must match, so a package of another merchant is not found.
  const pkg = db.prepare<[string, string], PackageRow>(
    'SELECT Guid, Name, mealtype, includemealname FROM yanglao_FoodRecipes WHERE Guid = ? AND MerchantGuid = ?',
  );
  // A merchant may have several setup rows; the one with the highest ID counts.
  const fees = db.prepare<[string], { packingMoney: number | null; DistributionMoney: number | null }>(
    'SELECT packingMoney, DistributionMoney FROM ct_BasicSetup_Merchant WHERE MerchantGuid = ? ORDER BY ID DESC LIMIT 1',
  );
  const staff = db.prepare<[string], { ID: number; UserName: string | null }>(
    'SELECT ID, UserName FROM base_user WHERE Guid = ? LIMIT 1',
  );
  const merchantName = db.prepare<[string], { MerchantName: string | null }>(
    'SELECT MerchantName FROM kf_MerchantServices WHERE Guid = ? LIMIT 1',
  );
  // Only rows with status 1 count, and the newest of them wins. A member without one yields
  // undefined, not a level of zeros.
  const level = db.prepare<[string], BookingLevelRow>(
    `SELECT l.SetMeal, l.percentage, l.Fixed, l.IsWeekUse, l.CanUseNum
       FROM ct_MealsSubsidy s JOIN ct_MealLevel l ON l.ID = s.mealid
      WHERE s.personguid = ? AND s.status = 1 ORDER BY s.ID DESC LIMIT 1`,
  );
  const area = db.prepare<[string | number], AreaRow>(
    'SELECT ID, areaname, parentid, level FROM base_area WHERE ID = ?',
  );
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

  return {
    member: (guid: string) => member.get(guid),
    packageOf: (guid: string, merchant: string) => pkg.get(guid, merchant),
    feesOf: (merchant: string) => fees.get(merchant),
    staffOf: (merchant: string) => staff.get(merchant),
    // Empty text stands both for an unknown merchant and for one without a name.
    merchantName: (merchant: string) => merchantName.get(merchant)?.MerchantName ?? '',
    /** The member's level in force, with its weekend rule. */
    levelOf: (memberGuid: string) => level.get(memberGuid),
    area: (id: string | number) => area.get(id),
    /** Writes every day of a booking, all or nothing. */
    insertDays: (days: BookedDay[]) =>
      db.transaction(() => {
        // If the third insert throws, the first two are rolled back and the error reaches the
        // caller. An empty list writes nothing.
        for (const d of days) insertDay.run(d);
      })(),
  };
}
