/** The deliverer screen's query texts and its assignment request. */
import type { ct_Distribute } from '@corvali/protocol/endpoints/BAction/ct_Distribute';
import type { AppPathOf } from '@corvali/protocol/endpoints/fields';
import { sqlLikeLiteral, sqlLiteral } from '@corvali/protocol/sqlLiteral';
import type { ListQuery } from '@/core/listQuery';
import { SearchInfo, SearchWhereInfo } from '@/core/searchInfo';
import { areaNumber, PAGE_SIZE, type Deliverer, type ServiceArea } from './logic';

export const DISTRIBUTE_PATH = 'BAction/ct_Distribute' satisfies AppPathOf<typeof ct_Distribute>;

/** The merchant's own row of the service table, for its service area. */
export function serviceAreaSearch(merchantGuid: string): SearchInfo {
  const info = new SearchInfo();
  info.dataSource = 0;
  info.tableName = 'kf_MerchantServices';
  info.tablePreKey = 'id';
  info.strFieldList = 'Province,City,County,Towns,Village,ID,Guid';
  info.strOrder = 'id desc';
  info.pageSize = 0;
  info.pageNumber = 1;
  const where = new SearchWhereInfo();
  where.dbName = 'guid';
  where.strValue = merchantGuid;
  info.addSearchWhere(where);
  return info;
}

/**
 * The merchant's deliverers serving one of the address parts and passing the area check, each
 * with the number of orders they have accepted and not yet delivered. The conditions sit in the
 * table text because the area check is a server function.
 */
export function delivererQuery(
  merchantGuid: string,
  parts: string[],
  area: ServiceArea | null,
  page: number,
): ListQuery {
  const conditions = [`d.MerchantGuid = ${sqlLiteral(merchantGuid)}`];
  if (parts.length)
    conditions.push(`(${parts.map((p) => `d.servicearea like ${sqlLikeLiteral(p)}`).join(' or ')})`);
  const id = areaNumber(area);
  if (area && id !== null)
    conditions.push(`dbo.CheckDeptArea(${sqlLiteral(String(id))}, ${area.level}, d.ServiceArea) = 1`);
  return {
    tableName:
      'select d.*, (select count(1) from ct_PaymentRecord r where r.meetUserGuid = d.guid and r.DeliverStatus in (2,3)) as meetnum ' +
      `from ct_DiningUser d where ${conditions.join(' and ')}`,
    tablePreKey: 'id',
    strFieldList: '*',
    strOrder: 'id desc',
    pageSize: PAGE_SIZE,
    pageNumber: page,
  };
}

/** The record-edit request of an assignment; the server takes the deliverer's name and phone from its own row. */
export function assignment(
  payguid: string,
  deliverer: Deliverer,
  buytype: string,
  account: { userid: string; deptid: string },
) {
  const items: [string, string][] = [
    ['payguid', payguid],
    ['scname', deliverer.name],
    ['scphone', deliverer.phone],
    ['createuserid', account.userid],
    ['remark', ''],
    ['deptid', account.deptid],
    ['staffguid', deliverer.guid],
    ['buytype', buytype],
  ];
  return {
    userToken: '',
    dataSource: 0,
    tableName: 'ct_PaymentRecord',
    Guid: '',
    commItemList: items.map(([dbName, strValue]) => ({ dbName, strValue })),
  };
}
