/** What a pickup code stands for: its order (with the member it was placed for) or its uncollected meals. */
import type { ListQuery } from '@/core/searchInfo';
import { sqlLiteral } from '@corvali/protocol/sqlLiteral';

const allRows = (tableName: string): ListQuery => ({
  tableName,
  tablePreKey: 'id',
  strFieldList: '*',
  strOrder: 'id desc',
  pageSize: 0,
  pageNumber: 0,
});

export interface ChoiceParams {
  takenum: string;
  ntype: string;
  ishelpdc: string;
  merchant: string;
}

/**
 * Columns of the order are named with their table once the member is joined: both tables have a
 * `guid`, and an unqualified one is ambiguous to the server.
 */
export function choiceQuery(p: ChoiceParams): ListQuery {
  const code = sqlLiteral(p.takenum);
  const merchant = sqlLiteral(p.merchant);
  if (p.ntype === '2') {
    const order = 'FROM ct_PaymentRecord r WHERE r.guid = ct_packEatRecord.paymentRecordguid';
    return allRows(
      `SELECT id, guid, (SELECT top 1 r.sx_packageguid ${order}) AS eatpackguid, meal AS mealtype, ` +
        `jcdate AS mealtime, (SELECT top 1 r.eatway ${order}) AS eatway, takemealsnum FROM ct_packEatRecord ` +
        `WHERE iseat = ${sqlLiteral('否')} AND TakeMealsNum = ${code} AND MerchantGuid = ${merchant}`,
    );
  }
  const where = `WHERE ct_PaymentRecord.TakeMealsNum = ${code} AND ct_PaymentRecord.MerchantGuid = ${merchant}`;
  if (p.ishelpdc === '是') {
    return allRows(
      'SELECT ct_PaymentRecord.id, ct_PaymentRecord.guid, ct_PaymentRecord.OrderNum, ct_PaymentRecord.TakeMealsNum, ' +
        'ct_PaymentRecord.eatway, ct_PaymentRecord.mealtype, ct_PaymentRecord.mealtime, kf_Personnelbase.name, ' +
        'kf_Personnelbase.Sex, (SELECT top 1 base_files.filepath FROM base_files ' +
        'WHERE base_files.TaskGuid = kf_Personnelbase.PersonImg ORDER BY base_files.id DESC) AS filepath FROM ct_PaymentRecord ' +
        `LEFT JOIN kf_Personnelbase ON kf_Personnelbase.guid = ct_PaymentRecord.helpDCuserGuid ${where}`,
    );
  }
  return allRows(
    `SELECT id, guid, OrderNum, TakeMealsNum, eatway, mealtype, mealtime FROM ct_PaymentRecord ${where}`,
  );
}
