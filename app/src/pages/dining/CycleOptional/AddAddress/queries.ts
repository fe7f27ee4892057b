import type { UniApp_RQM_AddAddress } from '@corvali/protocol/endpoints/BAction/UniApp_RQM_AddAddress';
import { sqlEquals, sqlLiteral } from '@corvali/protocol/sqlLiteral';
import type { CommonListRequest } from '@corvali/protocol/listRequest';

export const SAVE_PATH = '/BAction/UniApp_RQM_AddAddress' satisfies (typeof UniApp_RQM_AddAddress)['path'];
export const ADDRESS_TABLE = 'ko_ShippingAddress';

/**
 * Gives both the id columns and, with `Name` appended, the name columns that `prefillFromRows`
 * looks up.
 */
const AREA = ['Province', 'City', 'County', 'Towns', 'Village'] as const;

/** The member's phone and registered area, with the member's user id and department. */
export function prefillQuery(personGuid: string): CommonListRequest {
  // A subselect with `top 1` keeps one row per member record even if several users share the GUID,
  // and gives NULL when there is none.
  const user = (column: string) => `(select top 1 u.${column} from base_user u where u.Guid = p.Guid)`;
  const columns = [
    'p.id',
    'p.guid',
    'p.name',
    'p.oldphone',
    ...AREA.map((a) => `p.${a}Name`),
    ...AREA.map((a) => `p.${a}`),
    `${user('ID')} as UserID`,
    `${user('DeptID')} as DeptID`,
  ];
  // The complete select travels as the table name with its condition inside, hence the empty
  // `WhereStr`.
  return {
    TableName: `select ${columns.join(', ')} from ST_kf_Personnelbase p where p.guid = ${sqlLiteral(personGuid)}`,
    FieldList: '*',
    PreKey: 'id',
    WhereStr: '',
    OrderStr: 'id desc',
  };
}

export function addressQuery(addressGuid: string): CommonListRequest {
  return {
    TableName: ADDRESS_TABLE,
    FieldList: 'top 1*',
    PreKey: 'id',
    WhereStr: sqlEquals('Guid', addressGuid),
    OrderStr: 'id desc',
  };
}

/**
 * The children of one area of the tree; the provinces hang from 0. Area ids are numbers, which the
 * server compares as numbers: an id that is none (an empty one would read as 0) asks for nothing.
 */
export function areaChildrenQuery(parentId: string): CommonListRequest {
  return {
    TableName: 'base_area',
    FieldList: 'ID,areaname,level',
    PreKey: 'ID',
    WhereStr: /^\d{1,18}$/.test(parentId) ? sqlEquals('parentid', parentId) : '1 = 0',
    OrderStr: 'ID asc',
  };
}
