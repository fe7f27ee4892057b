import type Database from 'better-sqlite3';
import { PLATFORM_FEES_TENANT } from '@corvali/protocol/setMeal';

export interface MerchantFees {
  packingMoney: number | null;
  DistributionMoney: number | null;
}

/** The packing and delivery fees merchants charge (`ct_BasicSetup_Merchant`, `ct_BasicSetup`). */
export function merchantsRepo(db: Database.Database) {
  const merchantFees = db.prepare<[string], MerchantFees>(
    `SELECT packingMoney, DistributionMoney FROM ct_BasicSetup_Merchant
      WHERE MerchantGuid = ? ORDER BY ID DESC LIMIT 1`,
  );
  const platformFees = db.prepare<[], MerchantFees>(
    'SELECT packingMoney, DistributionMoney FROM ct_BasicSetup ORDER BY ID DESC LIMIT 1',
  );
  return {
    /** The merchant's own fees. */
    feesOf: (merchant: string) => merchantFees.get(merchant),
    /** The fees the tenant's set-meal screens read: platform-wide for one tenant. */
    setMealFeesOf: (tenantCode: string, merchant: string) =>
      tenantCode === PLATFORM_FEES_TENANT ? platformFees.get() : merchantFees.get(merchant),
  };
}
