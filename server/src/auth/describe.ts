import { textOf } from '../http/body';
import type { AccountRow } from '../repos/accounts';

/** Separators of the packed answer may not occur inside a field. */
const field = (value: unknown): string => textOf(value).replace(/[|;]/g, ' ');

/**
 * The account as a signed-in app reads it: "1", then the account's fields joined by ";", then its
 * items, companies and roles as JSON, all joined by "|".
 */
export function packDescribe(a: AccountRow, merchantName: string): string {
  const account = [a.ID, a.DeptID ?? '', '', a.CorpID ?? '', a.UserGuid, a.UserName ?? '']
    .map(field)
    .join(';');
  const items = [
    { itemcode: 'MerchantGuid', itemvalue: a.UserGuid },
    { itemcode: 'MerchantName', itemvalue: field(merchantName) },
    { itemcode: 'DeptName', itemvalue: field(a.DeptName) },
  ];
  const corps = [{ CorpID: a.CorpID, CorpName: field(merchantName) }];
  const roles = [{ CorpID: a.CorpID, RoleName: '商户管理员' }];
  return ['1', account, JSON.stringify(items), JSON.stringify(corps), JSON.stringify(roles)].join('|');
}
