/** A member's paid orders waiting for pickup at this merchant, a page at a time. */
import type { ListQuery } from '@/core/searchInfo';
import { sqlLiteral } from '@corvali/protocol/sqlLiteral';

export const PAGE_SIZE = 10;

/**
 * The dish lines are joined with STUFF(… FOR XML PATH('')), which tenant servers older than
 * SQL Server 2017 (without STRING_AGG) run as well: "名称x数量," per line, nothing between.
 */
export function memberOrdersQuery(personGuid: string, merchant: string, page: number): ListQuery {
  const person = sqlLiteral(personGuid);
  const dishes =
    `STUFF((SELECT ${sqlLiteral('')} + ct_PaymentRecordFood.foodname + ${sqlLiteral('x')} + ` +
    `CONVERT(varchar(10), ct_PaymentRecordFood.foodnum) + ${sqlLiteral(',')} FROM ct_PaymentRecordFood ` +
    "WHERE ct_PaymentRecordFood.paymentRecordguid = ct_PaymentRecord.guid FOR XML PATH('')), 1, 0, " +
    `${sqlLiteral('')}) AS StuList`;
  return {
    tableName:
      `SELECT *, ${dishes} FROM ct_PaymentRecord WHERE payMentStatus = 1 AND OrderStatus = 1 ` +
      `AND (helpDCuserGuid = ${person} OR consumerID IN (SELECT CONVERT(varchar(50), base_user.id) FROM base_user ` +
      `WHERE base_user.guid = ${person})) AND MerchantGuid = ${sqlLiteral(merchant)}`,
    tablePreKey: 'id',
    strFieldList: '*',
    strOrder: 'id desc',
    pageSize: PAGE_SIZE,
    pageNumber: page,
  };
}
