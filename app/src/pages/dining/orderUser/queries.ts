/**
 * A member's paid orders waiting for pickup at this merchant, a page at a time, and the member's
 * set-meal and booked meals of today, which are handed out meal by meal.
 */
import type { ListQuery } from '@/core/searchInfo';
import { sqlLiteral } from '@corvali/protocol/sqlLiteral';

export const PAGE_SIZE = 10;

/** The entities FOR XML writes for markup characters, undone in this order ("&amp;" last). */
const XML_ENTITIES: [string, string][] = [
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&amp;', '&'],
];

const memberOf = (person: string, table: string) =>
  `(${table}.helpDCuserGuid = ${person} OR ${table}.consumerID IN (SELECT CONVERT(varchar(50), base_user.id) ` +
  `FROM base_user WHERE base_user.guid = ${person}))`;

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
  // An order with meal records is collected meal by meal: its meals are listed on their own.
  const noMeals =
    'NOT EXISTS (SELECT ct_packEatRecord.id FROM ct_packEatRecord ' +
    'WHERE ct_packEatRecord.paymentRecordguid = ct_PaymentRecord.guid)';
  return {
    tableName:
      `SELECT *, ${dishes} FROM ct_PaymentRecord WHERE payMentStatus = 1 AND OrderStatus = 1 ` +
      `AND ${memberOf(person, 'ct_PaymentRecord')} AND MerchantGuid = ${sqlLiteral(merchant)} AND ${noMeals}`,
    tablePreKey: 'id',
    strFieldList: '*',
    strOrder: 'id desc',
    pageSize: PAGE_SIZE,
    pageNumber: page,
  };
}

/** The member's meals of today not yet handed out, of paid orders still open, in the order they were booked. */
export function memberMealsQuery(personGuid: string, merchant: string): ListQuery {
  const person = sqlLiteral(personGuid);
  const shop = sqlLiteral(merchant);
  return {
    tableName:
      'SELECT ct_packEatRecord.id, ct_packEatRecord.guid, ct_packEatRecord.meal, ct_packEatRecord.jcdate, ' +
      'ct_packEatRecord.TakeMealsNum, ct_PaymentRecord.OrderNum, ct_PaymentRecord.eatway, ' +
      'ct_PaymentRecord.sx_packagename, ct_PaymentRecord.consumerName, ct_PaymentRecord.ReceiptStatus, ' +
      'ct_PaymentRecord.sx_status FROM ct_packEatRecord ' +
      'JOIN ct_PaymentRecord ON ct_PaymentRecord.guid = ct_packEatRecord.paymentRecordguid ' +
      `WHERE ct_PaymentRecord.payMentStatus = 1 AND ct_PaymentRecord.OrderStatus = 1 ` +
      `AND ${memberOf(person, 'ct_PaymentRecord')} AND ct_PaymentRecord.MerchantGuid = ${shop} ` +
      `AND ct_packEatRecord.MerchantGuid = ${shop} AND COALESCE(ct_packEatRecord.isEat, ${sqlLiteral('')}) <> ${sqlLiteral('是')} ` +
      'AND CAST(ct_packEatRecord.jcdate AS date) = CAST(getdate() AS date)',
    tablePreKey: 'id',
    strFieldList: '*',
    strOrder: 'id',
    pageSize: 0,
    pageNumber: 0,
  };
}
