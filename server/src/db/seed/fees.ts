import type { SeedModule } from './module';

/** Packing and delivery fees: the tenant's defaults and the canteen's own. */
export const fees: SeedModule = {
  name: 'fees',
  run({ insert, rowGuid }, seed) {
    insert('ct_BasicSetup', { Guid: rowGuid(), packingMoney: 2, DistributionMoney: 5 });
    insert('ct_BasicSetup_Merchant', {
      Guid: rowGuid(),
      MerchantGuid: seed.merchant.guid,
      packingMoney: 1,
      DistributionMoney: 3,
    });
  },
};
