import type { SeedModule } from './module';

/** The home of the percent member, where the delivery orders go. */
export const HOME_ADDRESS = {
  Location: '浙江省杭州市西湖区北山街道宝石社区',
  ProvinceCode: '330000',
  CityCode: '330100',
  CountyCode: '330106',
  TownsCode: '330106001',
  VillageCode: '330106001001',
  ProvinceName: '浙江省',
  CityName: '杭州市',
  CountyName: '西湖区',
  TownsName: '北山街道',
  VillageName: '宝石社区',
  Address: '宝石一路13号2幢101室',
};

/** The percent member's two delivery addresses: the default one at home, and the daughter's. */
export const addresses: SeedModule = {
  name: 'addresses',
  run({ insert, rowGuid, rowMobile }, seed) {
    const home = seed.members.percentMember;
    const { Address, ...area } = HOME_ADDRESS;
    const homeAddress = { Consignee: home.name, Phone: home.phone, ...area };
    insert('ko_ShippingAddress', {
      Guid: rowGuid(),
      CustomerGuid: home.guid,
      ...homeAddress,
      Address,
      DefaultState: 1,
    });
    insert('ko_ShippingAddress', {
      Guid: rowGuid(),
      CustomerGuid: home.guid,
      ...homeAddress,
      Consignee: '王建军',
      Phone: rowMobile(),
      Address: '保俶路45号女儿家',
      DefaultState: 0,
    });
  },
};
