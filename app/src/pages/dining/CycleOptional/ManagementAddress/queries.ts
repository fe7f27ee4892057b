/*
 * Builds the address list's request; sqlEquals writes the member GUID into the condition, and rows
 * with equal DefaultState come highest id first.
 */
import { sqlEquals } from '@corvali/protocol/sqlLiteral';
import type { CommonListRequest } from '@corvali/protocol/listRequest';

/** The member's addresses, the default first. */
export function addressesQuery(personGuid: string): CommonListRequest {
  return {
    TableName: 'ko_ShippingAddress',
    FieldList: 'Guid,Consignee,Phone,Location,Address,DefaultState',
    PreKey: 'id',
    WhereStr: sqlEquals('CustomerGuid', personGuid),
    OrderStr: 'DefaultState desc, id desc',
  };
}
