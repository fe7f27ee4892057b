/** The deliverer screen's requests: the merchant's service area, the deliverers, the assignment. */
import { expectFormOk, rowOf } from '@/core/answers';
import { KEYS } from '@/core/keys';
import { listQuery, readListAnswer, searchInfoOf, type ListQuery } from '@/core/listQuery';
import { basePost } from '@/core/request';
import { SearchWhereInfo } from '@/core/searchInfo';
import { sqlLikeLiteral, sqlLiteral } from '@/core/sqlLiteral';
import { getText } from '@/core/store';
import {
  areaNumber,
  isLastPage,
  PAGE_SIZE,
  readDeliverer,
  serviceAreaOf,
  TEXTS,
  type Deliverer,
  type ServiceArea,
} from './logic';

export const DISTRIBUTE_PATH = 'BAction/ct_Distribute';

export function serviceAreaSearch(merchantGuid: string) {
  const info = searchInfoOf({
    tableName: 'kf_MerchantServices',
    tablePreKey: 'id',
    strFieldList: 'Province,City,County,Towns,Village,ID,Guid',
    strOrder: 'id desc',
    pageSize: 0,
    pageNumber: 1,
  });
  const where = new SearchWhereInfo();
  where.dbName = 'guid';
  where.strValue = merchantGuid;
  info.addSearchWhere(where);
  return info;
}

/** The merchant's service area, or null when its row names none. */
export async function fetchServiceArea(): Promise<ServiceArea | null> {
  const body = await basePost(
    { data: { searchInfo: serviceAreaSearch(getText(KEYS.userguid)).getJson() } },
    'list',
  );
  return serviceAreaOf(readListAnswer(body).rows[0]);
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

export async function fetchDeliverers(
  parts: string[],
  area: ServiceArea | null,
  page: number,
): Promise<{ rows: Deliverer[]; done: boolean }> {
  const answer = await listQuery(delivererQuery(getText(KEYS.userguid), parts, area, page));
  return {
    rows: answer.rows.map((r) => readDeliverer(rowOf(r))),
    done: isLastPage(page, answer.recordCount),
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

const account = () => ({ userid: getText(KEYS.userid), deptid: getText(KEYS.uniDeptid) });

export async function assign(payguid: string, deliverer: Deliverer, buytype: string): Promise<void> {
  const body = await basePost(
    {
      url: DISTRIBUTE_PATH,
      data: { commInfo: JSON.stringify(assignment(payguid, deliverer, buytype, account())) },
    },
    'diy',
  );
  expectFormOk(body, TEXTS.failed);
}
