/*
 * Draws three deliverers and writes each as a ct_DiningUser row tied to the canteen. The path in
 * area runs from the province down and may stop at a street. The draw order, guid then phone, is
 * part of the shared stream, so reordering entries changes later identities.
 */
import { mobile, type Identities } from './context';
import type { SeedModule } from './module';

/** The canteen's deliverers, each serving an area given as its code path. */
export const drawDeliverers = (ids: Identities) => [
  {
    guid: ids.guid(),
    name: '张师傅',
    phone: mobile(ids),
    area: '330000,330100,330106,330106001,330106001001',
    areaName: '西湖区北山街道宝石社区',
  },
  {
    guid: ids.guid(),
    name: '李师傅',
    phone: mobile(ids),
    area: '330000,330100,330106,330106002',
    areaName: '西湖区西溪街道',
  },
  {
    guid: ids.guid(),
    name: '钱师傅',
    phone: mobile(ids),
    area: '330000,330100,330102,330102001',
    areaName: '上城区湖滨街道',
  },
];

export const deliverers: SeedModule = {
  name: 'deliverers',
  run({ insert }, seed) {
    for (const d of seed.deliverers) {
      insert('ct_DiningUser', {
        Guid: d.guid,
        username: d.name,
        userphone: d.phone,
        ServiceArea: d.area,
        serviceareaname: d.areaName,
        MerchantGuid: seed.merchant.guid,
      });
    }
  },
};
