/** A member's paid orders waiting for pickup at this merchant, a page at a time. */
import type { ListQuery } from '@/core/searchInfo';
import { sqlLiteral } from '@corvali/protocol/sqlLiteral';

export const PAGE_SIZE = 10;

/** The entities FOR XML writes for markup characters, undone in this order ("&amp;" last). */
const XML_ENTITIES: [string, string][] = [
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&amp;', '&'],
];

/**
 * The dish lines "名称x数量" joined by ",". STUFF(… FOR XML PATH('')) runs on tenant servers with
 * STRING_AGG and on those without: each line is written after a comma, the first comma is cut
 * off, and the entities XML writes for "&", "<" and ">" in a dish name are turned back.
 */
function dishLines(): string {
  const lines =
    `(SELECT ${sqlLiteral(',')} + f.foodname + ${sqlLiteral('x')} + CONVERT(nvarchar(10), f.foodnum) ` +
    'FROM ct_PaymentRecordFood f WHERE f.paymentRecordguid = ct_PaymentRecord.guid ' +
    "ORDER BY f.id FOR XML PATH(''))";
  const unescaped = XML_ENTITIES.reduce(
    (text, [entity, char]) => `REPLACE(${text}, ${sqlLiteral(entity)}, ${sqlLiteral(char)})`,
    lines,
  );
  return `STUFF(${unescaped}, 1, 1, ${sqlLiteral('')})`;
}

export function memberOrdersQuery(personGuid: string, merchant: string, page: number): ListQuery {
  const person = sqlLiteral(personGuid);
  const dishes = `${dishLines()} AS StuList`;
  return {
    tableName:
      `SELECT *, ${dishes} FROM ct_PaymentRecord WHERE payMentStatus = 1 AND OrderStatus = 1 ` +
      `AND (helpDCuserGuid = ${person} OR consumerID IN (SELECT CONVERT(nvarchar(50), base_user.id) FROM base_user ` +
      `WHERE base_user.guid = ${person})) AND MerchantGuid = ${sqlLiteral(merchant)}`,
    tablePreKey: 'id',
    strFieldList: '*',
    strOrder: 'id desc',
    pageSize: PAGE_SIZE,
    pageNumber: page,
  };
}
